/*
 * Answers the cart fields of the GraphQL schema: each resolver has `cartOwner` settle whose cart
 * is meant before a line is read or written, then hands that owner to the cart service, whose
 * refusals pass through as they are, with nothing caught here.
 */
import type { MutationResolvers, QueryResolvers } from '../generated/resolvers.ts';
import { cartOwner } from '../users/identity.ts';
import { cartLines, checkCartOrderable, getCartDetails, updateCart } from './cart.service.ts';

export const cartQueries: Pick<QueryResolvers, 'getCartDetails' | 'isCartProductsAvailable'> = {
  getCartDetails: async (_parent, { userId }, context) =>
    getCartDetails(
      context.db,
      await cartOwner(context, userId),
      context.config,
      context.publicBase,
    ),
  isCartProductsAvailable: async (_parent, { userId }, context) =>
    checkCartOrderable(await cartLines(context.db, await cartOwner(context, userId))),
};

export const cartMutations: Pick<MutationResolvers, 'updateCart'> = {
  updateCart: async (_parent, { userId, productId, quantity }, context) =>
    updateCart(context.db, await cartOwner(context, userId), productId, quantity),
};
