/*
 * Lets staff accounts be listed, added and removed in the admin console. The list is sorted by
 * e-mail and puts a remove button on each row except that of the signed-in member, while the
 * create form collects e-mail, role and a first password. No edit view is registered, so a role or
 * password cannot be changed from these pages.
 */
import {
  Create,
  Datagrid,
  DateField,
  DeleteWithConfirmButton,
  email,
  List,
  minLength,
  PasswordInput,
  required,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  useGetIdentity,
  useRecordContext,
  type ResourceProps,
} from 'react-admin';

/**
 * The id is what gets submitted; the list's role column shows this id, not the longer name.
 */
const roles = [
  { id: 'staff', name: 'Staff: catalogue, orders and customers' },
  { id: 'owner', name: 'Owner: everything, staff accounts included' },
];

/** Remove, for every member but the one signed in (the server refuses that too). */
function RemoveButton() {
  // The Datagrid provides a record context per row, so this is the member of the row the button
  // sits in.
  const member = useRecordContext<{ id: string; email: string }>();
  const { identity } = useGetIdentity();
  if (!member || member.id === identity?.id) return null;
  // Pessimistic mode keeps the row until the server confirms, so a refused removal leaves the list
  // as it was.
  return (
    <DeleteWithConfirmButton
      label="Remove"
      aria-label={`Remove ${member.email}`}
      confirmTitle={`Remove ${member.email}?`}
      confirmContent="Their sessions end at once and they can no longer sign in."
      mutationMode="pessimistic"
    />
  );
}

function StaffList() {
  return (
    <List sort={{ field: 'email', order: 'ASC' }} perPage={25}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="email" label="E-mail" />
        <TextField source="role" label="Role" />
        <DateField source="createdAt" label="Added" />
        <RemoveButton />
      </Datagrid>
    </List>
  );
}

/**
 * Validators run in order and the first failure is shown: an empty password is reported as
 * required, 11 characters as too short, and 12 pass.
 */
function StaffCreate() {
  return (
    <Create redirect="list">
      <SimpleForm defaultValues={{ role: 'staff' }}>
        <TextInput source="email" label="Email" type="email" validate={[required(), email()]} />
        <SelectInput source="role" label="Role" choices={roles} validate={required()} />
        <PasswordInput
          source="password"
          label="Password"
          autoComplete="new-password"
          validate={[required(), minLength(12, 'At least 12 characters.')]}
        />
      </SimpleForm>
    </Create>
  );
}

export const staff: Omit<ResourceProps, 'name'> = {
  list: StaffList,
  create: StaffCreate,
  recordRepresentation: 'email',
};
