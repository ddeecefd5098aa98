/*
 * Reads orders for the back office, as a filtered page or by id. The page query finds only the ids
 * and the total; ordersByIds then loads orders, lines, payments and customers in a few queries and
 * joins them in memory. A single order takes the same route, so lists and detail give the same
 * record.
 */
import type { ShopQueries } from '../db/shopDatabase.ts';
import type {
  Order,
  OrderLine,
  OrderSortField,
  PaymentRecord,
  SortOrder,
} from '../generated/adminResolvers.ts';
import { isOrderStatus } from '../orders/orderStatuses.ts';
import { pictureAddresses } from '../pictureAddress.ts';
import { emailKey, rowId, type Maybe } from '../validation.ts';
import { contains, type AdminPage } from './adminPaging.ts';
import { refuseInput } from './adminRefusals.ts';
import { customersByIds, type CustomerRecord } from './customerRecords.ts';

/** An order as the back office's services give one, its customer without their order list. */
export type OrderRecord = Omit<Order, 'customer'> & { customer: CustomerRecord };

/**
 * A filter that is null or undefined does not narrow the list; an empty status counts as no filter
 * too.
 */
export interface OrderFilters {
  status: Maybe<string>;
  search: string | undefined;
  from: Maybe<string>;
  to: Maybe<string>;
  customerId: Maybe<string>;
  sortBy: Maybe<OrderSortField>;
  sortOrder: Maybe<SortOrder>;
}

/**
 * Tells a bare day from a full time, since a bare day is stretched to its whole length when it is
 * the upper bound.
 */
const dateOnly = /^\d{4}-\d{2}-\d{2}$/;
const dayMs = 24 * 60 * 60 * 1000;

/** A bound of the time placed, as the stored ISO-8601 texts compare; a date alone is its day. */
function timeBound(value: Maybe<string>, field: 'from' | 'to'): string | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  // A bare day starts at midnight UTC, whatever the server's own time zone.
  const time = Date.parse(dateOnly.test(text) ? `${text}T00:00:00.000Z` : text);
  if (Number.isNaN(time)) refuseInput('Please give a date such as 2026-12-24.', field);
  // "to" a date takes in the whole of that day.
  const end = field === 'to' && dateOnly.test(text) ? time + dayMs - 1 : time;
  // toISOString writes UTC in a fixed layout, so comparing the texts compares the times. As "to",
  // 2026-12-24 becomes 2026-12-24T23:59:59.999Z; a time with an offset, 2026-12-24T01:00+02:00,
  // becomes 2026-12-23T23:00:00.000Z.
  return new Date(end).toISOString();
}

/**
 * `createdAt` sorts by id, so newest first means the highest id first.
 */
const sortColumns = {
  id: 'o.id',
  createdAt: 'o.id',
  totalPrice: 'o.total_price',
  status: 'o.status',
} as const;

/** Orders that have their payment (or are paid on delivery), one page, newest first by default. */
export async function orderPage(
  db: ShopQueries,
  filters: OrderFilters,
  page: AdminPage,
  publicBase: string,
): Promise<{ total: number; items: OrderRecord[] }> {
  // The join with users is there for the e-mail search; each order has one user id, so it does not
  // repeat orders.
  let listed = db
    .selectFrom('orders as o')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .where('o.payment_state', '<>', 'pending');
  if (filters.status != null && filters.status !== '') {
    // The check refuses an unknown status instead of answering with an empty list, and narrows the
    // type for the comparison below.
    if (!isOrderStatus(filters.status)) {
      refuseInput('The status must be Placed, Delivered or Cancelled.', 'status');
    }
    listed = listed.where('o.status', '=', filters.status);
  }
  if (filters.customerId != null) listed = listed.where('o.user_id', '=', filters.customerId);
  const from = timeBound(filters.from, 'from');
  const to = timeBound(filters.to, 'to');
  if (from !== undefined) listed = listed.where('o.created_at', '>=', from);
  if (to !== undefined) listed = listed.where('o.created_at', '<=', to);
  if (filters.search !== undefined) {
    // A number (with or without '#') is an order id; anything else a part of an e-mail.
    const id = rowId(filters.search.replace(/^#/, ''));
    // "42" and "#42" both look for order 42 alone, while "anna@" is searched for within the
    // customers' e-mail keys.
    listed =
      id !== undefined
        ? listed.where('o.id', '=', id)
        : listed.where(contains('u.email_key', emailKey(filters.search)));
  }
  const column = sortColumns[filters.sortBy ?? 'id'];
  const direction = (filters.sortOrder ?? 'DESC') === 'ASC' ? 'asc' : 'desc';
  // Both queries carry the filters built above, so the total counts the matches on other pages
  // too. The id as second key gives orders with the same status or price a fixed place from page
  // to page.
  const [rows, { total }] = await Promise.all([
    listed
      .select('o.id')
      .orderBy(column, direction)
      .orderBy('o.id', direction)
      .limit(page.limit)
      .offset(page.skip)
      .execute(),
    listed.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  return {
    total: Number(total),
    items: await ordersByIds(
      db,
      rows.map((row) => row.id),
      publicBase,
    ),
  };
}

/** The orders of `ids`, in that order, each with its lines, customer and payment. */
export async function ordersByIds(
  db: ShopQueries,
  ids: number[],
  publicBase: string,
): Promise<OrderRecord[]> {
  // Besides saving the queries, this avoids an empty `in ()` list, which PostgreSQL rejects.
  if (ids.length === 0) return [];
  // The sorting matters later: lines keep their position within the order, and payments run by id
  // so that the last one found is the newest.
  const [orders, lines, payments] = await Promise.all([
    db.selectFrom('orders').selectAll().where('id', 'in', ids).execute(),
    db
      .selectFrom('order_lines')
      .selectAll()
      .where('order_id', 'in', ids)
      .orderBy('order_id')
      .orderBy('position')
      .execute(),
    db.selectFrom('payments').selectAll().where('order_id', 'in', ids).orderBy('id').execute(),
  ]);
  const customers = await customersByIds(
    db,
    orders.map((order) => order.user_id),
  );
  const byId = new Map(orders.map((order) => [order.id, order]));
  // The database promises no order for an `in` list, so the result is built by walking `ids`. An
  // id without an order adds nothing, which makes the result shorter than `ids`.
  return ids.flatMap((id): OrderRecord[] => {
    const order = byId.get(id);
    if (order === undefined) return [];
    const customer = customers.get(order.user_id)!;
    // The last payment asked for the order is the one that stands (earlier ones failed).
    const payment = payments.filter((one) => one.order_id === id).at(-1);
    // An order without a payment row, such as one paid on delivery, gets null here.
    const record: PaymentRecord | null = payment
      ? {
          id: String(payment.id),
          provider: payment.provider,
          state: payment.state,
          amount: payment.amount,
          currency: payment.currency,
          chargeId: payment.charge_id,
          refundId: payment.refund_id,
          createdAt: payment.created_at,
        }
      : null;
    // `refundableAmount` is what a cancellation would give back: a placed order with a paid
    // payment of 102 shows 102, and once it is cancelled or delivered it shows 0. The address is
    // read from the customer's account, not from the order.
    return [
      {
        id: String(order.id),
        status: order.status,
        createdAt: order.created_at,
        statusChangedAt: order.status_changed_at,
        cancelReason: order.cancel_reason,
        paymentType: order.payment_type,
        subTotal: order.sub_total,
        deliveryCharge: order.delivery_charge,
        totalDiscount: order.total_discount,
        totalPrice: order.total_price,
        customer,
        address: customer.address,
        lines: lines
          .filter((line) => line.order_id === id)
          .map((line): OrderLine => ({
            productId: String(line.product_id),
            name: line.name,
            description: line.description,
            photoUrls: pictureAddresses(publicBase, line.photos),
            price: line.price,
            specialPrice: line.special_price,
            quantity: line.quantity,
            discount: line.discount,
          })),
        payment: record,
        refundableAmount:
          order.status === 'Placed' && payment?.state === 'paid' ? payment.amount : 0,
      },
    ];
  });
}

export async function orderById(
  db: ShopQueries,
  id: string,
  publicBase: string,
): Promise<OrderRecord | undefined> {
  const orderId = rowId(id);
  if (orderId === undefined) return undefined;
  // Unlike orderPage, this lookup does not leave out orders whose payment is pending. An unknown
  // id gives an empty list, and so undefined.
  const [order] = await ordersByIds(db, [orderId], publicBase);
  return order;
}
