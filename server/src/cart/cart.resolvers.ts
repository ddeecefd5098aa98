import type { Resolver } from '../resolverTypes.ts';
import { cartOwner } from '../users/identity.ts';
import type { Maybe } from '../validation.ts';
import {
  cartLines,
  checkCartOrderable,
  getCartDetails,
  updateCart,
  type CartDetails,
} from './cart.service.ts';

interface CartArgs {
  userId?: Maybe<string>;
}

export const cartQueries: {
  getCartDetails: Resolver<CartArgs, CartDetails>;
  isCartProductsAvailable: Resolver<CartArgs, boolean>;
} = {
  getCartDetails: (_parent, { userId }, context) =>
    getCartDetails(context.db, cartOwner(context, userId), context.config, context.publicBase),
  isCartProductsAvailable: (_parent, { userId }, context) =>
    checkCartOrderable(cartLines(context.db, cartOwner(context, userId))),
};

export const cartMutations: {
  updateCart: Resolver<CartArgs & { productId: string; quantity?: Maybe<number> }, boolean>;
} = {
  updateCart: (_parent, { userId, productId, quantity }, context) =>
    updateCart(context.db, cartOwner(context, userId), productId, quantity),
};
