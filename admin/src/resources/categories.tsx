/*
 * Gives the admin console its category pages: a searchable list ordered by shop position, an edit
 * form and a create form. A row click opens the edit form, and both forms return to the list after
 * a save. They share one set of inputs, so a field added there appears in both.
 */
import {
  Create,
  Datagrid,
  Edit,
  List,
  NumberField,
  NumberInput,
  required,
  SimpleForm,
  TextField,
  TextInput,
  type ResourceProps,
} from 'react-admin';

import { searchFilter } from './searchFilter';

import { ArchiveToolbar } from './ArchiveToolbar';
import { PhotoUploadInput } from './PhotoUploadInput';

const filters = [searchFilter('Search categories')];

function CategoryList() {
  return (
    <List filters={filters} sort={{ field: 'order', order: 'ASC' }} perPage={25}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="name" label="Name" />
        <NumberField source="order" label="Position" />
        <NumberField source="productCount" label="Products" />
      </Datagrid>
    </List>
  );
}

/**
 * Each input finds its form through the SimpleForm around it, so this must be rendered inside one.
 */
function CategoryFields() {
  return (
    <>
      <TextInput source="name" label="Name" validate={required()} fullWidth />
      <PhotoUploadInput source="photo" target="category" label="Photo" />
      <NumberInput source="order" label="Position in the shop" step={1} />
    </>
  );
}

export const categories: Omit<ResourceProps, 'name'> = {
  list: CategoryList,
  // Pessimistic mode waits for the server's answer before redirecting, so a refused save stays on
  // the form.
  edit: () => (
    <Edit mutationMode="pessimistic" redirect="list">
      <SimpleForm
        toolbar={
          <ArchiveToolbar
            title="Archive this category?"
            content="It leaves the shop at once. A category that still has products cannot be archived."
          />
        }
      >
        <CategoryFields />
      </SimpleForm>
    </Edit>
  ),
  create: () => (
    <Create redirect="list">
      <SimpleForm>
        <CategoryFields />
      </SimpleForm>
    </Create>
  ),
  recordRepresentation: 'name',
};
