import type { Resolver } from '../resolverTypes.ts';
import { requireUser } from '../users/identity.ts';
import type { Maybe } from '../validation.ts';
import { getOrders, placeOrder, type OrderInput, type OrderPage } from './orders.service.ts';
import type { ChargeCard } from '../payments/chargeCard.ts';

export function orderResolvers(chargeCard: ChargeCard | undefined): {
  queries: { getOrders: Resolver<{ limit?: Maybe<number>; skip?: Maybe<number> }, OrderPage> };
  mutations: { placeOrder: Resolver<OrderInput, boolean> };
} {
  return {
    queries: {
      getOrders: (_parent, { limit, skip }, context) =>
        getOrders(
          context.db,
          requireUser(context, 'Please sign in to see your orders.'),
          limit,
          skip,
          context.publicBase,
        ),
    },
    mutations: {
      placeOrder: (_parent, input, context) =>
        placeOrder(
          context.db,
          context.config,
          chargeCard,
          requireUser(context, 'Please sign in to place an order.'),
          input,
        ),
    },
  };
}
