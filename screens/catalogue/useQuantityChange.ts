import { useApolloClient, useMutation } from '@apollo/client/react';
import { useCallback, useRef, useState } from 'react';

import { fetchGuestId } from '../../api/fetchGuestId';
import { UPDATE_CART } from '../../api/mutations';
import { readShopper } from '../../storage/shopper';
import { cartActions } from '../../store/cartActions';
import { useAppDispatch } from '../../store/hooks';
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
  const client = useApolloClient();
  const dispatch = useAppDispatch();
  const [sendUpdateCart] = useMutation(UPDATE_CART);
  const [disabled, setDisabled] = useState(false);
  // State only takes effect on the next render; this closes the gap in which a second quick
  // press could start a second change while the first is still travelling.
  const changeUnderWay = useRef(false);

  const setChangeUnderWay = useCallback((value: boolean) => {
    changeUnderWay.current = value;
    setDisabled(value);
  }, []);

  const updateCart = useCallback(
    async (item: ListItem, quantity: number, userId?: string) => {
      try {
        const result = await sendUpdateCart({
          variables: updateCartVariables(item, quantity, userId),
        });
        if (result.error) throw result.error;
        if (result.data?.updateCart) {
          dispatch(cartActions.updateCart(changedCartItem(item, quantity)));
        }
      } catch {
        showMsg(cannotUpdate);
      }
      setChangeUnderWay(false);
    },
    [dispatch, sendUpdateCart, setChangeUnderWay, showMsg],
  );

  const changeQuantity = useCallback(
    async (item: ListItem, quantity: number, action: QuantityAction) => {
      if (action !== 'minus' && quantity > (item.maxQuantity ?? 0)) {
        showMsg(stockMessage(item.maxQuantity, item.name));
        return;
      }
      setChangeUnderWay(true);
      const shopper = await readShopper();
      if (shopper.signedIn) {
        await updateCart(item, quantity);
        return;
      }
      if (shopper.guestId !== undefined) {
        await updateCart(item, quantity, shopper.guestId);
        return;
      }
      const { guestId } = await fetchGuestId(client);
      if (guestId === undefined) {
        showMsg(cannotUpdate);
        setChangeUnderWay(false);
        return;
      }
      await updateCart(item, quantity, guestId);
    },
    [client, setChangeUnderWay, showMsg, updateCart],
  );

  const manageQuantity = useCallback(
    (item: ListItem, quantity: number, action: QuantityAction) => {
      if (changeUnderWay.current) return;
      void changeQuantity(item, quantity, action);
    },
    [changeQuantity],
  );

  // The remove button is never held back by the flag: repeated presses send repeated changes to 0.
  const removeFromCart = useCallback(
    (item: ListItem) => {
      void changeQuantity(item, 0, 'minus');
    },
    [changeQuantity],
  );

  return { disabled, manageQuantity, removeFromCart };
}
