import type { MutationResolvers } from '../generated/resolvers.ts';
import { countOrderPlaced } from '../http/shopMetrics.ts';

type OrderMutations = Pick<MutationResolvers, 'placeOrder' | 'cancelMyOrder'>;

/** The order mutations, counting each order placed by its payment type for the metrics. */
export function countingPlacedOrders(mutations: OrderMutations): OrderMutations {
  const { placeOrder } = mutations;
  if (placeOrder === undefined || typeof placeOrder !== 'function') return mutations;
  return {
    ...mutations,
    placeOrder: async (parent, input, context, info) => {
      const placed = await placeOrder(parent, input, context, info);
      if (placed) countOrderPlaced(input.paymentType);
      return placed;
    },
  };
}
