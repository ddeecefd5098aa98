import type { ShopQueries } from '../db/shopDatabase.ts';
import { shopLog } from '../http/shopLog.ts';
import { html, mailPage } from './htmlText.ts';
import type { OrderStatusChange } from '../orders/orderStatusChange.ts';
import { queueMail } from './mailOutbox.ts';

// The names the app gives the payment types at checkout.
const paymentNames: Record<string, string> = {
  cod: 'Cash on delivery',
  stripe: 'Card',
  paypal: 'PayPal',
};

interface OrderForMail {
  id: number;
  userId: string;
  email: string;
  name: string;
  subTotal: number;
  deliveryCharge: number;
  totalPrice: number;
  totalDiscount: number;
  paymentType: string;
  address: string[];
  lines: { name: string; price: number; quantity: number }[];
}

async function orderForMail(trx: ShopQueries, orderId: number): Promise<OrderForMail | undefined> {
  const row = await trx
    .selectFrom('orders')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .select([
      'orders.id as id',
      'orders.user_id as userId',
      'users.email as email',
      'users.name as name',
      'users.address as street',
      'users.area as area',
      'users.city as city',
      'users.country as country',
      'orders.sub_total as subTotal',
      'orders.delivery_charge as deliveryCharge',
      'orders.total_price as totalPrice',
      'orders.total_discount as totalDiscount',
      'orders.payment_type as paymentType',
    ])
    .where('orders.id', '=', orderId)
    .executeTakeFirst();
  // A deleted account keeps its orders without an address to write to.
  if (row === undefined || row.email === '') return undefined;
  const lines = await trx
    .selectFrom('order_lines')
    .select(['name', 'price', 'quantity'])
    .where('order_id', '=', orderId)
    .orderBy('position')
    .execute();
  const { street, area, city, country, ...order } = row;
  return { ...order, address: [street, area, city, country].filter((line) => line !== ''), lines };
}

function money(amount: number): string {
  return `$${amount}`;
}

/** The figures as the order's detail shows them: the lines, then the price detail. */
function figures(order: OrderForMail): { label: string; value: string }[] {
  const count = order.lines.length;
  return [
    { label: `Price (${count} ${count > 1 ? 'items' : 'item'})`, value: money(order.subTotal) },
    ...(order.deliveryCharge > 0
      ? [{ label: 'Delivery Fee', value: money(order.deliveryCharge) }]
      : []),
    { label: 'Total Amount', value: money(order.totalPrice) },
  ];
}

function receiptOf(order: OrderForMail) {
  const payment = paymentNames[order.paymentType] ?? order.paymentType;
  const saved =
    order.totalDiscount > 0 ? `You saved ${money(order.totalDiscount)} on this order` : '';
  const address = order.address.length > 0 ? order.address : ['No address given'];
  const text = [
    `Hello ${order.name},`,
    '',
    `Thank you for your order. Your order number is ${order.id}.`,
    '',
    ...order.lines.map((line) => `${line.name}: ${money(line.price)}, quantity ${line.quantity}`),
    '',
    ...figures(order).map((row) => `${row.label}: ${row.value}`),
    ...(saved ? [saved] : []),
    '',
    `Payment: ${payment}`,
    'Delivery address:',
    ...address,
    '',
  ].join('\n');
  const body = html`<p>Hello ${order.name},</p>
    <p>Thank you for your order. Your order number is <strong>${order.id}</strong>.</p>
    <table style="width: 100%; border-collapse: collapse;">
      ${order.lines.map(
        (line) =>
          html`<tr>
            <td style="padding: 4px 0;">${line.name}</td>
            <td style="padding: 4px 0; text-align: right;">
              ${money(line.price)} &times; ${line.quantity}
            </td>
          </tr> `,
      )}
    </table>
    <table
      style="width: 100%; border-collapse: collapse; margin-top: 12px; border-top: 1px solid #dddddd;"
    >
      ${figures(order).map(
        (row) =>
          html`<tr>
            <td style="padding: 4px 0;">${row.label}</td>
            <td style="padding: 4px 0; text-align: right;">${row.value}</td>
          </tr> `,
      )}
    </table>
    ${saved ? html`<p style="color: #e33f3f;">${saved}</p>` : ''}
    <p><strong>Payment:</strong> ${payment}</p>
    <p>
      <strong>Delivery address:</strong
      ><br />${address.map((line, index) => (index === 0 ? html`${line}` : html`<br />${line}`))}
    </p>`;
  return { text, html: mailPage(`Your order ${order.id}`, body) };
}

/**
 * Queues the receipt of an order in the transaction that places it (or that finds its payment
 * through), so that a receipt goes out for every order placed and for no order refused.
 */
export async function queueOrderReceipt(trx: ShopQueries, orderId: number): Promise<void> {
  const order = await orderForMail(trx, orderId);
  if (order === undefined) return;
  const mail = receiptOf(order);
  await queueMail(trx, {
    to: order.email,
    subject: `Your zuvo order ${order.id}`,
    ...mail,
    userId: order.userId,
  });
}

/** What a status mail says of a change: where the order went, who moved it, what is refunded. */
export type StatusMailChange = Pick<OrderStatusChange, 'to' | 'by'> & {
  refund: Pick<NonNullable<OrderStatusChange['refund']>, 'amount'> | undefined;
};

function statusMailOf(order: OrderForMail, change: StatusMailChange) {
  const payment = paymentNames[order.paymentType] ?? order.paymentType;
  const lines =
    change.to === 'Delivered'
      ? [`Your order ${order.id} has been delivered. We hope you enjoy it.`]
      : [
          change.by === 'customer'
            ? `Your order ${order.id} has been cancelled, as you asked.`
            : `We are sorry: your order ${order.id} has been cancelled by the shop.`,
          change.refund !== undefined && change.refund.amount > 0
            ? `The full amount of ${money(change.refund.amount)} is being refunded to your ${payment} payment.`
            : 'Nothing was charged for it, so there is nothing to refund.',
        ];
  const status = change.to.toLowerCase();
  const text = [`Hello ${order.name},`, '', ...lines, ''].join('\n');
  const body = html`<p>Hello ${order.name},</p>
    ${lines.map((line) => html`<p>${line}</p> `)}`;
  return {
    subject: `Your zuvo order ${order.id} is ${status}`,
    text,
    html: mailPage(`Your order ${order.id} is ${status}`, body),
  };
}

/**
 * Queues the mail telling the shopper that an order was delivered or cancelled, in the
 * transaction that changes its status, so that the mail goes out once the change has committed
 * and never for a change that was rolled back.
 */
export async function queueOrderStatusMail(
  trx: ShopQueries,
  orderId: number,
  change: StatusMailChange,
): Promise<void> {
  const order = await orderForMail(trx, orderId);
  if (order === undefined) {
    shopLog.info({ orderId }, 'No status mail: the order has no account to write to');
    return;
  }
  await queueMail(trx, { to: order.email, ...statusMailOf(order, change), userId: order.userId });
}
