/*
 * Gives the admin console its product pages: a list filtered by text and category, an edit form
 * and a create form. The list shows price, special price and stock through inline number inputs,
 * while a row click opens the full form. Editing and creating share one set of fields, and both
 * return to the list after a save. Categories are referenced by id and looked up for their names.
 */
import {
  ArrayInput,
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  List,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  required,
  SelectInput,
  SimpleForm,
  SimpleFormIterator,
  TextField,
  TextInput,
  type ResourceProps,
} from 'react-admin';

import { searchFilter } from './searchFilter';

import { InlineNumberInput } from './InlineNumberInput';
import { ArchiveToolbar } from './ArchiveToolbar';
import { PhotoUploadInput } from './PhotoUploadInput';

/**
 * The category picker loads its choices from the categories resource and filters by categoryId,
 * though staff see names.
 */
const filters = [
  searchFilter('Search products'),
  <ReferenceInput key="category" source="categoryId" reference="categories" alwaysOn>
    <SelectInput label="Category" optionText="name" />
  </ReferenceInput>,
];

/**
 * The highest id comes first. Sorting by category is off because the column's source is the id, so
 * the order would not follow the names shown.
 */
function ProductList() {
  return (
    <List filters={filters} sort={{ field: 'id', order: 'DESC' }} perPage={25}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="name" label="Name" />
        <ReferenceField
          source="categoryId"
          reference="categories"
          label="Category"
          sortable={false}
        >
          <TextField source="name" />
        </ReferenceField>
        <InlineNumberInput source="price" label="Price" />
        <InlineNumberInput source="specialPrice" label="Special price" />
        <InlineNumberInput source="maxQuantity" label="Stock" />
      </Datagrid>
    </List>
  );
}

/**
 * Special price, description and position may stay empty, while name, category, price and stock
 * may not. The photo input gets no source here, unlike in the category form, because each entry of
 * photos is itself the value.
 */
function ProductFields() {
  return (
    <>
      <TextInput source="name" label="Name" validate={required()} fullWidth />
      <TextInput source="description" label="Description" multiline fullWidth />
      <ReferenceInput source="categoryId" reference="categories">
        <SelectInput label="Category" optionText="name" validate={required()} />
      </ReferenceInput>
      <NumberInput source="price" label="Price" validate={required()} step={1} />
      <NumberInput source="specialPrice" label="Special price" step={1} />
      <NumberInput source="maxQuantity" label="Stock" validate={required()} step={1} />
      <BooleanInput source="popular" label="Popular" />
      <NumberInput source="order" label="Position in the shop" step={1} />
      <ArrayInput source="photos" label="Photos">
        <SimpleFormIterator inline>
          <PhotoUploadInput target="product" label="Photo" />
        </SimpleFormIterator>
      </ArrayInput>
    </>
  );
}

/**
 * The toolbar prop replaces SimpleForm's default toolbar, so the buttons under this form are those
 * ArchiveToolbar renders.
 */
function ProductEdit() {
  // Pessimistic: the server's refusal is shown at the field before anything looks saved.
  return (
    <Edit mutationMode="pessimistic" redirect="list">
      <SimpleForm
        toolbar={
          <ArchiveToolbar
            title="Archive this product?"
            content="It leaves the shop's lists and every cart at once; past orders keep it."
          />
        }
      >
        <ProductFields />
      </SimpleForm>
    </Edit>
  );
}

/**
 * A stock of 0 passes required(), which rejects missing values and not zero. Starting photos as an
 * empty list means a product without pictures still submits a list.
 */
function ProductCreate() {
  return (
    <Create redirect="list">
      <SimpleForm defaultValues={{ maxQuantity: 0, photos: [] }}>
        <ProductFields />
      </SimpleForm>
    </Create>
  );
}

export const products: Omit<ResourceProps, 'name'> = {
  list: ProductList,
  edit: ProductEdit,
  create: ProductCreate,
  recordRepresentation: 'name',
};
