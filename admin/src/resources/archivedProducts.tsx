import { Button } from '@mui/material';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import {
  Confirm,
  Datagrid,
  DateField,
  List,
  NumberField,
  Show,
  SimpleShowLayout,
  TextField,
  TopToolbar,
  useDataProvider,
  useNotify,
  useRecordContext,
  useRedirect,
  type ResourceProps,
} from 'react-admin';

import type { AdminDataProvider } from '../data/adminDataProvider';
import { searchFilter } from './searchFilter';

// Products taken out of the shop, newest archive first (the API's own order), and the one way
// back: putting one on sale again as it was.

const filters = [searchFilter('Search archived products')];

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

function RestoreButton() {
  const product = useRecordContext<{ id: string; name: string }>();
  const dataProvider = useDataProvider<AdminDataProvider>();
  const notify = useNotify();
  const redirect = useRedirect();
  const [asking, setAsking] = useState(false);
  const restore = useMutation({
    mutationFn: (id: string) => dataProvider.restoreProduct(id),
    onSuccess: ({ data }) => {
      setAsking(false);
      notify(`${product?.name ?? 'The product'} is back on sale.`, { type: 'success' });
      redirect('edit', 'products', data.id);
    },
    onError: (error) => {
      setAsking(false);
      notify(error instanceof Error ? error.message : 'That did not work.', { type: 'error' });
    },
  });
  if (!product) return null;
  return (
    <>
      <Button variant="outlined" onClick={() => setAsking(true)}>
        Put back on sale
      </Button>
      <Confirm
        isOpen={asking}
        loading={restore.isPending}
        title={`Put ${product.name} back on sale?`}
        content="It is listed and searchable in the shop again, with the price and stock it had when archived."
        confirm="Put back on sale"
        onConfirm={() => restore.mutate(product.id)}
        onClose={() => setAsking(false)}
      />
    </>
  );
}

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

export const archivedProducts: Omit<ResourceProps, 'name'> = {
  list: ArchivedProductList,
  show: ArchivedProductShow,
  recordRepresentation: 'name',
};
