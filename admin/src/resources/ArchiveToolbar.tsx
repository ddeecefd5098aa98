import { DeleteWithConfirmButton, SaveButton, Toolbar } from 'react-admin';

/**
 * An edit form's toolbar: Save, and Archive behind a confirmation (the API archives, it never
 * deletes, so react-admin's delete is labelled for what it does).
 */
export function ArchiveToolbar({ title, content }: { title: string; content: string }) {
  return (
    <Toolbar sx={{ justifyContent: 'space-between' }}>
      <SaveButton />
      <DeleteWithConfirmButton
        label="Archive"
        confirmTitle={title}
        confirmContent={content}
        mutationMode="pessimistic"
      />
    </Toolbar>
  );
}
