/**
 * bare: node:http serving fixed bytes; zuvo: the shop server (on SQLite); zuvoPostgres: the same
 * on PostgreSQL; zuvoYoga and zuvoPostgresYoga: the same with every request handed to GraphQL
 * Yoga, as before the fast path; canned: the shop server whose resolvers answer from memory;
 * graphqlHttp: graphql-http's handler over the shop's resolvers, graphqlHttpJit: the same
 * executing through graphql-jit.
 */
export type TargetKind =
  | 'bare'
  | 'zuvo'
  | 'zuvoPostgres'
  | 'zuvoYoga'
  | 'zuvoPostgresYoga'
  | 'canned'
  | 'graphqlHttp'
  | 'graphqlHttpJit';

export interface TargetSetup {
  kind: TargetKind;
  databasePath: string;
  /** The PostgreSQL copy of the same shop, for zuvoPostgres and zuvoPostgresYoga. */
  databaseUrl?: string;
  /** For the bare handler: the answer's bytes for each request body it will be sent. */
  answers?: Record<string, { contentType: string; body: string }>;
}

/** Every target roots pictures here, so that all of them answer the very same bytes. */
export const benchPublicUrl = 'http://localhost:4000';
