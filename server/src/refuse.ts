import { GraphQLError } from 'graphql';

/**
 * Ends the operation with a message meant for the shopper. Only errors thrown this way reach the
 * client; anything else is masked.
 */
export function refuse(message: string): never {
  throw new GraphQLError(message);
}
