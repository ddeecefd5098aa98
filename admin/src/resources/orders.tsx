/*
 * Presents orders to staff as a filterable list, newest first, and a detail page. The filters
 * narrow the list by text, status and date range, and a row click opens the order. The detail page
 * puts the status actions in its toolbar and lays out the customer, address, lines, totals and
 * payment from the one loaded record, except the customer's e-mail, which is looked up in the
 * customers resource. Both views turn the stored payment type into words through the same helper.
 */
import {
  ArrayField,
  Datagrid,
  DateField,
  DateInput,
  FunctionField,
  List,
  NumberField,
  ReferenceField,
  SelectInput,
  Show,
  SimpleShowLayout,
  TextField,
  TopToolbar,
  type ResourceProps,
} from 'react-admin';

import { deletedAccount } from './deletedAccount';
import { searchFilter } from './searchFilter';

import { OrderStatusActions } from './OrderStatusActions';
import { paymentName } from './orderPayment';

/**
 * The id is the value the status filter sends, and the name is the text staff read. An id must
 * match the server's status exactly.
 */
export const orderStatuses = [
  { id: 'Placed', name: 'Placed' },
  { id: 'Delivered', name: 'Delivered' },
  { id: 'Cancelled', name: 'Cancelled' },
];

/**
 * Each source becomes a key of the list's filter: choosing Delivered adds status: 'Delivered' to
 * it. The elements sit in a plain array, so each needs a React key.
 */
const filters = [
  searchFilter('Order id or customer e-mail'),
  <SelectInput key="status" source="status" label="Status" choices={orderStatuses} alwaysOn />,
  <DateInput key="from" source="from" label="Placed from" alwaysOn />,
  <DateInput key="to" source="to" label="Placed until" alwaysOn />,
];

/**
 * The customer column reads a nested path, and the payment column is computed in the browser. Both
 * have sorting switched off, so their headers never ask the server to order by them.
 */
function OrderList() {
  return (
    <List filters={filters} sort={{ field: 'createdAt', order: 'DESC' }} perPage={25}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="id" label="Order" />
        <DateField source="createdAt" label="Placed" showTime />
        <TextField
          source="customer.email"
          label="Customer"
          sortable={false}
          emptyText={deletedAccount}
        />
        <FunctionField
          label="Payment"
          sortable={false}
          render={(order: { paymentType?: string }) => paymentName(order.paymentType)}
        />
        <NumberField source="totalPrice" label="Total" />
        <TextField source="status" label="Status" />
      </Datagrid>
    </List>
  );
}

/**
 * The toolbar is rendered inside Show, which lets the status actions read the same order from the
 * record context as the fields below.
 */
function OrderShow() {
  return (
    <Show
      actions={
        <TopToolbar>
          <OrderStatusActions />
        </TopToolbar>
      }
    >
      <SimpleShowLayout>
        <TextField source="id" label="Order" />
        <TextField source="status" label="Status" />
        <DateField source="createdAt" label="Placed" showTime />
        <DateField source="statusChangedAt" label="Delivered or cancelled" showTime emptyText="—" />
        <TextField source="cancelReason" label="Reason for cancelling" emptyText="—" />
        <ReferenceField source="customer.id" reference="customers" label="Customer" link="show">
          <TextField source="email" emptyText={deletedAccount} />
        </ReferenceField>
        <FunctionField
          label="Address"
          render={(order: {
            /**
             * Blank parts are dropped before joining, so no stray commas appear: '1 Main St', '',
             * 'Springfield', 'USA' becomes '1 Main St, Springfield, USA'. An order without an
             * address gives the empty text.
             */
            address?: { address: string; area: string; city: string; country: string };
          }) =>
            order.address
              ? [
                  order.address.address,
                  order.address.area,
                  order.address.city,
                  order.address.country,
                ]
                  .filter(Boolean)
                  .join(', ')
              : ''
          }
        />
        <ArrayField source="lines" label="Lines">
          <Datagrid bulkActionButtons={false} rowClick={false}>
            <TextField source="name" label="Product" />
            <NumberField source="quantity" label="Quantity" />
            <NumberField source="price" label="Price" />
            <NumberField source="specialPrice" label="Charged per unit" />
            <NumberField source="discount" label="Discount" />
          </Datagrid>
        </ArrayField>
        <NumberField source="subTotal" label="Sub-total" />
        <NumberField source="deliveryCharge" label="Delivery" />
        <NumberField source="totalDiscount" label="Discount" />
        <NumberField source="totalPrice" label="Total" />
        <FunctionField
          label="Payment"
          render={(order: { paymentType?: string }) => paymentName(order.paymentType)}
        />
        <FunctionField
          label="Payment record"
          render={(order: {
            /**
             * A null or absent payment prints the cash on delivery text. Otherwise state and
             * amount always come first, and the ids follow when present: state 'paid', amount 42
             * and charge 'c1' without a refund print 'paid, 42; charge c1'.
             */
            payment?: {
              state: string;
              amount: number;
              chargeId?: string | null;
              refundId?: string | null;
            } | null;
          }) =>
            order.payment
              ? [
                  `${order.payment.state}, ${order.payment.amount}`,
                  order.payment.chargeId ? `charge ${order.payment.chargeId}` : '',
                  order.payment.refundId ? `refund ${order.payment.refundId}` : '',
                ]
                  .filter(Boolean)
                  .join('; ')
              : 'None (cash on delivery)'
          }
        />
      </SimpleShowLayout>
    </Show>
  );
}

/**
 * Registers no edit or create view, so the console has no form that rewrites an order's lines or
 * totals.
 */
export const orders: Omit<ResourceProps, 'name'> = {
  list: OrderList,
  show: OrderShow,
  recordRepresentation: 'id',
};
