/*
 * Lets staff list, create, edit and archive banners. The create and edit pages wrap the same set
 * of inputs and return to the list after saving; only the edit page has the archive button.
 */
import {
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  ImageField,
  List,
  NumberField,
  NumberInput,
  SimpleForm,
  TextField,
  TextInput,
  type ResourceProps,
} from 'react-admin';

import { searchFilter } from './searchFilter';

import { ArchiveToolbar } from './ArchiveToolbar';
import { PhotoUploadInput } from './PhotoUploadInput';

const filters = [searchFilter('Search banners')];

/**
 * Sorted by `order` ascending at first, so a banner with position 1 comes before one with 2.
 */
function BannerList() {
  return (
    <List filters={filters} sort={{ field: 'order', order: 'ASC' }} perPage={25}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <ImageField source="photoUrl" title="headline" label="Photo" sortable={false} />
        <TextField source="headline" label="Headline" />
        <TextField source="tagline" label="Tagline" />
        <BooleanField source="visible" label="Visible" />
        <NumberField source="order" label="Position" />
      </Datagrid>
    </List>
  );
}

/**
 * Must be rendered inside a form, since the inputs bind to its context. A field added here appears
 * on both pages.
 */
function BannerFields() {
  return (
    <>
      <TextInput source="headline" label="Headline" fullWidth />
      <TextInput source="tagline" label="Tagline" fullWidth />
      {/* Banner photos are stored in the same bucket folder as the products'. */}
      <PhotoUploadInput source="photo" target="product" label="Photo" />
      <BooleanInput source="visible" label="Visible" />
      <NumberInput source="order" label="Position on the home page" step={1} />
    </>
  );
}

export const banners: Omit<ResourceProps, 'name'> = {
  list: BannerList,
  // Pessimistic mode waits for the server's answer before leaving for the list, so a refused save
  // keeps the form open.
  edit: () => (
    <Edit mutationMode="pessimistic" redirect="list">
      <SimpleForm
        toolbar={
          <ArchiveToolbar title="Archive this banner?" content="It leaves the home page at once." />
        }
      >
        <BannerFields />
      </SimpleForm>
    </Edit>
  ),
  // The switch starts on, so a new banner is saved as visible unless staff turn it off.
  create: () => (
    <Create redirect="list">
      <SimpleForm defaultValues={{ visible: true }}>
        <BannerFields />
      </SimpleForm>
    </Create>
  ),
  recordRepresentation: 'headline',
};
