import type { MutationResolvers, QueryResolvers } from '../generated/resolvers.ts';
import { cartOwner } from '../users/identity.ts';
import { cartLines, checkCartOrderable, getCartDetails, updateCart } from './cart.service.ts';

export const cartQueries: Pick<QueryResolvers, 'getCartDetails' | 'isCartProductsAvailable'> = {
  getCartDetails: (_parent, { userId }, context) =>
    getCartDetails(context.db, cartOwner(context, userId), context.config, context.publicBase),
  isCartProductsAvailable: (_parent, { userId }, context) =>
    checkCartOrderable(cartLines(context.db, cartOwner(context, userId))),
};

export const cartMutations: Pick<MutationResolvers, 'updateCart'> = {
  updateCart: (_parent, { userId, productId, quantity }, context) =>
    updateCart(context.db, cartOwner(context, userId), productId, quantity),
};
