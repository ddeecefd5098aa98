import { Button } from '@mui/material';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Confirm, useNotify } from 'react-admin';

type Props = {
  /** The button's words, and the dialog's confirming button's unless `confirm` says otherwise. */
  label: string;
  color?: 'primary' | 'error';
  title: string;
  content: string;
  confirm?: string;
  /** The server call; its refusal's sentence is shown and the dialog stays open for another try. */
  run: () => Promise<unknown>;
  /** Said once the call has succeeded. */
  done: string;
  /** What follows a success (a refresh, another page). */
  then: () => void;
};

/** A button whose action, asked for in a dialog first, is one call to the staff API. */
export function ConfirmedActionButton({
  label,
  color = 'primary',
  title,
  content,
  confirm = label,
  run,
  done,
  then,
}: Props) {
  const notify = useNotify();
  const [asking, setAsking] = useState(false);
  const action = useMutation({
    mutationFn: run,
    onSuccess: () => {
      setAsking(false);
      notify(done, { type: 'success' });
      then();
    },
    onError: (error) =>
      notify(error instanceof Error ? error.message : 'That did not work.', { type: 'error' }),
  });
  return (
    <>
      <Button color={color} variant="outlined" onClick={() => setAsking(true)}>
        {label}
      </Button>
      <Confirm
        isOpen={asking}
        loading={action.isPending}
        title={title}
        content={content}
        confirm={confirm}
        onConfirm={() => action.mutate()}
        onClose={() => setAsking(false)}
      />
    </>
  );
}
