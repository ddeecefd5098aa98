import { useCallback } from 'react';

import { fetchGuestId } from '../../api/fetchGuestId';
import { useShopApi } from '../../api/useShopApi';
import { readShopper } from '../../storage/shopper';
import { cartActions } from '../../store/cartActions';
import { useAppDispatch } from '../../store/hooks';
import { useSingleFlight } from '../../ui/useSingleFlight';
import {
  changedCartItem,
  updateCartVariables,
  type ListItem,
  type QuantityAction,
} from './cartChange';
import { stockMessage } from './stockMessage';

const cannotUpdate = 'Cannot update quantity';

export type QuantityChange = {
  /** A change of this list is under way: every plus and minus of the list is held. */
  disabled: boolean;
  /** A press on plus or minus; ignored while a change is under way. */
  manageQuantity: (item: ListItem, quantity: number, action: QuantityAction) => void;
  /** A press on the remove button: sends 0 even while another change travels. */
  removeFromCart: (item: ListItem) => void;
};

/**
 * The quantity changes of one product list: checks the stock, names the shopper (obtaining a
 * guest id when there is none), sends `updateCart`, and writes the line into the cart slice once
 * the server has accepted it. `showMsg` is the caller's toast.
 */
export function useQuantityChange(showMsg: (text: string) => void): QuantityChange {
  const api = useShopApi();
  const dispatch = useAppDispatch();
  // Its functions never change, so the rows that are handed them are not drawn again.
  const { pending, underWay, runAlongside, release } = useSingleFlight();

  const updateCart = useCallback(
    async (item: ListItem, quantity: number, userId?: string) => {
      const answer = await api.updateCart(updateCartVariables(item, quantity, userId));
      if (!answer.ok) showMsg(cannotUpdate);
      else if (answer.data) dispatch(cartActions.updateCart(changedCartItem(item, quantity)));
    },
    [api, dispatch, showMsg],
  );

  const sendChange = useCallback(
    async (item: ListItem, quantity: number) => {
      const shopper = await readShopper();
      if (shopper.signedIn) {
        await updateCart(item, quantity);
        return;
      }
      if (shopper.guestId !== undefined) {
        await updateCart(item, quantity, shopper.guestId);
        return;
      }
      const guest = await fetchGuestId(api);
      if (!guest.ok || guest.data === undefined) {
        showMsg(cannotUpdate);
        return;
      }
      await updateCart(item, quantity, guest.data);
    },
    [api, showMsg, updateCart],
  );

  // The list has one flag, and the end of every change lowers it, whichever change it was: a
  // remove that ends first frees the plus and minus buttons too.
  const change = useCallback(
    (item: ListItem, quantity: number) => {
      void runAlongside(() => sendChange(item, quantity)).finally(release);
    },
    [release, runAlongside, sendChange],
  );

  const manageQuantity = useCallback(
    (item: ListItem, quantity: number, action: QuantityAction) => {
      if (underWay()) return;
      // A press beyond the stock sends nothing, so it holds nothing back either.
      if (action !== 'minus' && quantity > (item.maxQuantity ?? 0)) {
        showMsg(stockMessage(item.maxQuantity, item.name));
        return;
      }
      change(item, quantity);
    },
    [change, showMsg, underWay],
  );

  // The remove button is never held back by the flag: repeated presses send repeated changes to 0.
  const removeFromCart = useCallback((item: ListItem) => change(item, 0), [change]);

  return { disabled: pending, manageQuantity, removeFromCart };
}
