/** bare: node:http serving fixed bytes; zuvo: the shop server; canned: the shop server whose
 * resolvers answer from memory; graphqlHttp: graphql-http's handler over the shop's resolvers. */
export type TargetKind = 'bare' | 'zuvo' | 'canned' | 'graphqlHttp';

export interface TargetSetup {
  kind: TargetKind;
  databasePath: string;
  /** For the bare handler: the answer's bytes for each request body it will be sent. */
  answers?: Record<string, { contentType: string; body: string }>;
}
