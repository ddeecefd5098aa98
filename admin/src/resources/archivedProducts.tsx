/*
 * Lists archived products and shows one in full, with a button that restores it. A click on a row
 * leads to the read-only page, whose toolbar holds the button; the button takes its product from
 * that page's record context. After a confirmed restore, control moves to the edit page of the
 * `products` resource under the same id.
 */
import {
  Datagrid,
  DateField,
  List,
  NumberField,
  Show,
  SimpleShowLayout,
  TextField,
  TopToolbar,
  useDataProvider,
  useRecordContext,
  useRedirect,
  type ResourceProps,
} from 'react-admin';

import type { AdminDataProvider } from '../data/adminDataProvider';
import { ConfirmedActionButton } from './ConfirmedActionButton';
import { searchFilter } from './searchFilter';

// Products taken out of the shop, newest archive first (the API's own order), and the one way
// back: putting one on sale again as it was.

const filters = [searchFilter('Search archived products')];

/**
 * The columns are not sortable, so the order stays the one given here. Bulk actions are off, which
 * leaves opening a row as the way to act on a product.
 */
function ArchivedProductList() {
  return (
    <List filters={filters} perPage={25} sort={{ field: 'archivedAt', order: 'DESC' }}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="name" label="Name" sortable={false} />
        <TextField source="categoryName" label="Category" sortable={false} emptyText="—" />
        <NumberField source="specialPrice" label="Special price" sortable={false} />
        <NumberField source="maxQuantity" label="Stock" sortable={false} />
        <DateField source="archivedAt" label="Archived" showTime sortable={false} />
      </Datagrid>
    </List>
  );
}

/**
 * Works only inside a record context, here the one `Show` provides around its actions. The dialog,
 * the failure notice and the pending state belong to ConfirmedActionButton; this supplies the call
 * and the words.
 */
function RestoreButton() {
  const product = useRecordContext<{ id: string; name: string }>();
  const dataProvider = useDataProvider<AdminDataProvider>();
  const redirect = useRedirect();
  // Without a loaded record there is no id to restore and no name for the question, so nothing is
  // drawn.
  if (!product) return null;
  return (
    <ConfirmedActionButton
      label="Put back on sale"
      title={`Put ${product.name} back on sale?`}
      content="It is listed and searchable in the shop again, with the price and stock it had when archived."
      run={() => dataProvider.restoreProduct(product.id)}
      done={`${product.name} is back on sale.`}
      then={() => redirect('edit', 'products', product.id)}
    />
  );
}

/**
 * Plain fields rather than inputs: an archived product can be read here but not edited until it is
 * restored.
 */
function ArchivedProductShow() {
  return (
    <Show
      actions={
        <TopToolbar>
          <RestoreButton />
        </TopToolbar>
      }
    >
      <SimpleShowLayout>
        <TextField source="name" label="Name" />
        <TextField source="description" label="Description" emptyText="—" />
        <TextField source="categoryName" label="Category" emptyText="—" />
        <NumberField source="price" label="Price" />
        <NumberField source="specialPrice" label="Special price" />
        <NumberField source="maxQuantity" label="Stock" />
        <DateField source="archivedAt" label="Archived" showTime />
      </SimpleShowLayout>
    </Show>
  );
}

/**
 * No edit or create view is given, so restoring is the one change these pages offer. The
 * resource's name is left to whoever registers it.
 */
export const archivedProducts: Omit<ResourceProps, 'name'> = {
  list: ArchivedProductList,
  show: ArchivedProductShow,
  recordRepresentation: 'name',
};
