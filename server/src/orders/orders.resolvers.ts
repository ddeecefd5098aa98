import type { MutationResolvers, QueryResolvers } from '../generated/resolvers.ts';
import type { ChargeCard } from '../payments/chargeCard.ts';
import { requireUser } from '../users/identity.ts';
import { getOrders, placeOrder } from './orders.service.ts';

export function orderResolvers(chargeCard: ChargeCard | undefined): {
  queries: Pick<QueryResolvers, 'getOrders'>;
  mutations: Pick<MutationResolvers, 'placeOrder'>;
} {
  return {
    queries: {
      getOrders: async (_parent, { limit, skip }, context) =>
        getOrders(
          context.db,
          await requireUser(context, 'Please sign in to see your orders.'),
          limit,
          skip,
          context.publicBase,
        ),
    },
    mutations: {
      placeOrder: async (_parent, input, context) =>
        placeOrder(
          context.db,
          context.config,
          chargeCard,
          await requireUser(context, 'Please sign in to place an order.'),
          input,
        ),
    },
  };
}
