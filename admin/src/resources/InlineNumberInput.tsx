import { TextField } from '@mui/material';
import { useState, type KeyboardEvent } from 'react';
import { useNotify, useRecordContext, useUpdate } from 'react-admin';

type Props = {
  source: 'maxQuantity' | 'price' | 'specialPrice';
  /** The column's name, which the control's label repeats with the product's name. */
  label: string;
};

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'The change was not saved.';
}

/**
 * A number of the list's row edited where it is shown: saved when the field is left or Enter is
 * pressed, with the server's sentence under the field when it refuses (the value then goes back).
 */
export function InlineNumberInput({ source, label }: Props) {
  const record = useRecordContext<{ id: string; name: string } & Record<Props['source'], number>>();
  const notify = useNotify();
  const [update, { isPending }] = useUpdate();
  const [draft, setDraft] = useState<string | undefined>();
  const [error, setError] = useState<string | undefined>();
  if (!record) return null;
  const saved = record[source];
  const shown = draft ?? String(saved);

  const save = () => {
    if (draft === undefined || draft.trim() === String(saved)) {
      setDraft(undefined);
      return;
    }
    const value = Number(draft);
    if (draft.trim() === '' || !Number.isInteger(value)) {
      setError('Please enter a whole number.');
      return;
    }
    setError(undefined);
    void update(
      'products',
      { id: record.id, data: { [source]: value }, previousData: record },
      {
        mutationMode: 'pessimistic',
        onSuccess: () => {
          setDraft(undefined);
          notify(`${label} of ${record.name} saved.`, { type: 'success' });
        },
        onError: (refusal) => {
          setError(messageOf(refusal));
          setDraft(undefined);
        },
      },
    );
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      save();
    } else if (event.key === 'Escape') {
      setDraft(undefined);
      setError(undefined);
    }
  };

  return (
    <TextField
      size="small"
      type="number"
      value={shown}
      disabled={isPending}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => setDraft(event.target.value)}
      onBlur={save}
      onKeyDown={onKeyDown}
      // The row opens the product when clicked; the field is for typing in.
      onClick={(event) => event.stopPropagation()}
      slotProps={{ htmlInput: { 'aria-label': `${label} of ${record.name}`, min: 0, step: 1 } }}
      sx={{ width: 110 }}
    />
  );
}
