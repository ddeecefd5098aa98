/*
 * Joins the order queries and mutations to the services behind them. Each resolver has requireUser
 * settle who is asking and passes on the id it answers, with the database and settings taken from
 * the request's context.
 */
import type { MutationResolvers, QueryResolvers } from '../generated/resolvers.ts';
import type { ChargeCard } from '../payments/chargeCard.ts';
import type { PaymentServices } from '../payments/paymentServices.ts';
import { refuse } from '../refuse.ts';
import { requireUser } from '../users/identity.ts';
import { rowId } from '../validation.ts';
import { cancelledByCustomer, cancelOrder } from './orderCancellation.ts';
import { orderNotFound } from './orderStatusChange.ts';
import { getOrders, placeOrder } from './orders.service.ts';

/**
 * With chargeCard undefined, placeOrder refuses card orders with a sentence, while cash on
 * delivery does not need it.
 */
export function orderResolvers(
  chargeCard: ChargeCard | undefined,
  services: PaymentServices,
): {
  queries: Pick<QueryResolvers, 'getOrders'>;
  mutations: Pick<MutationResolvers, 'placeOrder' | 'cancelMyOrder'>;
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
      cancelMyOrder: async (_parent, { orderId }, context) => {
        const customerId = await requireUser(context, 'Please sign in to cancel an order.');
        // An id that rowId answers with null or undefined gets the sentence for an order that does
        // not exist, and cancelOrder is not reached.
        const id = rowId(orderId) ?? refuse(orderNotFound);
        await cancelOrder(context.db, services, {
          orderId: id,
          reason: cancelledByCustomer,
          customerId,
        });
        return true;
      },
    },
  };
}
