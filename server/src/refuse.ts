import { GraphQLError } from 'graphql';

/**
 * Codes a client may act on without reading the sentence. "UNAUTHENTICATED": the request's
 * session token names no live session, so the client should drop it and sign in again.
 */
export type RefusalCode = 'UNAUTHENTICATED';

/**
 * Ends the operation with a message meant for the shopper. Only errors thrown this way reach the
 * client; anything else is masked.
 */
export function refuse(message: string, code?: RefusalCode): never {
  throw new GraphQLError(message, code === undefined ? undefined : { extensions: { code } });
}
