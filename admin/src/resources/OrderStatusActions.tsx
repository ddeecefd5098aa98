/*
 * Offers the two ways out of the Placed status and sends each as a mutation through the data
 * provider. Deliver goes out on one click, while Cancel first opens a dialog that asks for a
 * reason. Both successes run through `done`, which announces the result and has the order read
 * again; once its status is no longer Placed, the buttons disappear. Failures part ways: a failed
 * delivery is a notification, a failed cancellation is shown inside the dialog.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  TextField,
} from '@mui/material';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { useDataProvider, useNotify, useRecordContext, useRefresh } from 'react-admin';

import type { AdminDataProvider } from '../data/adminDataProvider';
import { refundSentence } from './orderPayment';

type OrderRecord = {
  id: string;
  status: string;
  paymentType: string;
  refundableAmount: number;
};

/**
 * An Error with an empty message also gets the general sentence, so the notification or field is
 * not left blank.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'That did not work.';
}

/** Deliver and Cancel, for an order still Placed; each asks the server, which may refuse. */
export function OrderStatusActions() {
  const order = useRecordContext<OrderRecord>();
  const dataProvider = useDataProvider<AdminDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const queries = useQueryClient();
  const [asking, setAsking] = useState(false);
  const [reason, setReason] = useState('');
  // Undefined means no failed attempt to show, and the reason field then carries its usual hint.
  const [refusal, setRefusal] = useState<string | undefined>();
  const titleId = useId();

  const done = (sentence: string) => {
    notify(sentence, { type: 'success' });
    // Query keys match by prefix, so cached queries starting with 'orders' go stale together,
    // whatever follows in the key.
    void queries.invalidateQueries({ queryKey: ['orders'] });
    refresh();
  };
  const deliver = useMutation({
    mutationFn: (id: string) => dataProvider.deliverOrder(id),
    onSuccess: () => done('The order is marked delivered.'),
    onError: (error) => notify(messageOf(error), { type: 'error' }),
  });
  const cancel = useMutation({
    mutationFn: ({ id, why }: { id: string; why: string }) => dataProvider.cancelOrder(id, why),
    onSuccess: () => {
      setAsking(false);
      setReason('');
      done('The order is cancelled.');
    },
    // The dialog stays open and the typed reason is kept, so staff can correct it and send again.
    onError: (error) => setRefusal(messageOf(error)),
  });

  // This return has to stay below the hooks, which React needs called in the same order on every
  // render.
  if (!order || order.status !== 'Placed') return null;
  // Either call in flight disables both buttons, so a delivery and a cancellation are not started
  // side by side from here.
  const busy = deliver.isPending || cancel.isPending;

  return (
    <Stack direction="row" spacing={1}>
      <Button variant="contained" disabled={busy} onClick={() => deliver.mutate(order.id)}>
        Deliver
      </Button>
      <Button
        variant="outlined"
        color="error"
        disabled={busy}
        onClick={() => {
          // Clears the message of an earlier attempt. The reason is emptied only after a success,
          // so a draft left by closing the dialog is still there.
          setRefusal(undefined);
          setAsking(true);
        }}
      >
        Cancel
      </Button>
      <Dialog open={asking} onClose={() => setAsking(false)} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>Cancel order {order.id}?</DialogTitle>
        <DialogContent>
          <DialogContentText>{refundSentence(order)}</DialogContentText>
          <TextField
            label="Reason"
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            required
            fullWidth
            multiline
            margin="normal"
            error={refusal !== undefined}
            helperText={refusal ?? 'Kept with the order.'}
            slotProps={{ htmlInput: { maxLength: 500 } }}
            autoFocus
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)} disabled={cancel.isPending}>
            Keep the order
          </Button>
          <Button
            color="error"
            variant="contained"
            disabled={cancel.isPending || reason.trim() === ''}
            onClick={() => cancel.mutate({ id: order.id, why: reason.trim() })}
          >
            Cancel the order
          </Button>
        </DialogActions>
      </Dialog>
    </Stack>
  );
}
