/*
 * Shows customers to staff as a searchable list and a read-only detail page, where disabling the
 * account is the one change offered. A row click leads to the detail page, whose toolbar button
 * takes the customer from the record context and hands a confirmation button the data provider
 * call and a refresh. An empty e-mail marks a deleted account: a fixed text stands in for it, and
 * the button is not rendered.
 */
import {
  Datagrid,
  DateField,
  List,
  NumberField,
  ReferenceManyField,
  Show,
  SimpleShowLayout,
  TextField,
  TopToolbar,
  useDataProvider,
  useRecordContext,
  useRefresh,
  type ResourceProps,
} from 'react-admin';

import type { AdminDataProvider } from '../data/adminDataProvider';
import { ConfirmedActionButton } from './ConfirmedActionButton';
import { deletedAccount } from './deletedAccount';
import { searchFilter } from './searchFilter';

const filters = [searchFilter('E-mail or name')];

function CustomerList() {
  return (
    <List filters={filters} sort={{ field: 'createdAt', order: 'DESC' }} perPage={25}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="email" label="E-mail" emptyText={deletedAccount} />
        <TextField source="name" label="Name" />
        <DateField source="createdAt" label="Joined" />
        <NumberField source="orderCount" label="Orders" sortable={false} />
        <DateField source="disabledAt" label="Disabled" emptyText="—" sortable={false} />
      </Datagrid>
    </List>
  );
}

/**
 * The record is undefined until the page has loaded it, so the button renders nothing at first.
 */
function DisableButton() {
  const customer = useRecordContext<{ id: string; email: string; disabledAt?: string | null }>();
  const dataProvider = useDataProvider<AdminDataProvider>();
  // React needs the same hooks on every render, so all three are called before the early return.
  const refresh = useRefresh();
  // A deleted account can no longer sign in: there is nothing to disable.
  if (!customer || customer.disabledAt || customer.email === '') return null;
  // Once refreshed data carries a disabledAt, the check above returns null and the button
  // disappears.
  return (
    <ConfirmedActionButton
      label="Disable"
      color="error"
      title={`Disable ${customer.email}?`}
      content="Their sessions end at once and they can no longer sign in; their orders stay."
      run={() => dataProvider.disableCustomer(customer.id)}
      done="The customer is disabled and signed out everywhere."
      then={refresh}
    />
  );
}

/**
 * Address sources are paths into a nested object. The orders are fetched separately, as those
 * whose customerId equals this record's id.
 */
function CustomerShow() {
  return (
    <Show
      actions={
        <TopToolbar>
          <DisableButton />
        </TopToolbar>
      }
    >
      <SimpleShowLayout>
        <TextField source="email" label="E-mail" emptyText={deletedAccount} />
        <TextField source="name" label="Name" />
        <TextField source="address.address" label="Address" />
        <TextField source="address.area" label="Area" />
        <TextField source="address.city" label="City" />
        <TextField source="address.country" label="Country" />
        <DateField source="createdAt" label="Joined" />
        <DateField source="disabledAt" label="Disabled" emptyText="—" />
        <ReferenceManyField
          reference="orders"
          target="customerId"
          label="Orders"
          sort={{ field: 'createdAt', order: 'DESC' }}
        >
          <Datagrid rowClick="show" bulkActionButtons={false}>
            <TextField source="id" label="Order" />
            <DateField source="createdAt" label="Placed" showTime />
            <NumberField source="totalPrice" label="Total" />
            <TextField source="status" label="Status" />
          </Datagrid>
        </ReferenceManyField>
      </SimpleShowLayout>
    </Show>
  );
}

export const customers: Omit<ResourceProps, 'name'> = {
  list: CustomerList,
  show: CustomerShow,
  // Uses || because a deleted account's e-mail is the empty text, which ?? would let through as a
  // blank title.
  recordRepresentation: (customer: { email: string }) => customer.email || deletedAccount,
};
