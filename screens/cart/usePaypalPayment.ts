import { useRef, useState } from 'react';

import {
  fetchData as fetchDataOfSettings,
  type FetchData,
} from '../../services/payments/fetchData';
import { paypalAuthorization } from '../../services/payments/paypalAuthorization';
import { paypalOrderIdOf } from './paypalOrderIdOf';
import {
  capturePaypalOrder,
  createPaypalOrder,
  paypalCreationBody,
} from '../../services/payments/paypalRequests';
import { paypalReturnUrl } from './paypalReturnUrl';

export const paypalErrorMessage = 'Unable to process payment..please try again';

/** Where the PayPal calls go and how they are authorised; the settings' own by default. */
export type PaypalConnection = {
  fetchData: FetchData;
  authorization: () => Promise<string | undefined>;
  returnUrl: () => string;
};

const connectionOfSettings: PaypalConnection = {
  fetchData: fetchDataOfSettings,
  authorization: () => paypalAuthorization(),
  returnUrl: () => paypalReturnUrl(),
};

export type PaypalPaymentOptions = {
  /** The `payableAmount` of the store's cart when the flow starts (getCartData, signed in). */
  payableAmount: () => number;
  /**
   * Places the shop order for the captured PayPal order, whose id the server checks the payment
   * by (the checkout screen's `submit`); it reports its own failures.
   */
  submit: (paymentType: 'paypal', tokenId: string) => Promise<void>;
  /** The main button's loading state, set by the button press and ended here. */
  setDisabled: (disabled: boolean) => void;
  /** Shows a message in the checkout screen's toast. */
  showMessage: (message: string) => void;
  connection?: PaypalConnection;
};

export type PaypalPayment = {
  /** The approval sheet is open. */
  displayPaypalPaymentModal: boolean;
  /** The approval page in the sheet's web view; none while the sheet shows its spinner. */
  approvalUrl: string | undefined;
  handlePaypalPayment: () => Promise<void>;
  onNavigationStateChange: (state: { url: string }) => Promise<void>;
  closePaypalPaymentModal: () => void;
};

/**
 * The PayPal flow of the checkout screen: create a PayPal order for the payable amount, show its
 * approval page in the sheet, watch the web view for the return address, capture, then place the
 * shop order. Every PayPal failure ends in the one message, the sheet closed and the button free.
 */
export function usePaypalPayment({
  payableAmount,
  submit,
  setDisabled,
  showMessage,
  connection = connectionOfSettings,
}: PaypalPaymentOptions): PaypalPayment {
  const [displayPaypalPaymentModal, setDisplayPaypalPaymentModal] = useState(false);
  const [approvalUrl, setApprovalUrl] = useState<string | undefined>(undefined);
  // True from the opening of an approval page until its return address is seen: the state
  // update that removes the web view lands only on the next redraw, and one approval must start
  // exactly one capture.
  const watching = useRef(false);

  function paypalPaymentError() {
    watching.current = false;
    showMessage(paypalErrorMessage);
    setDisabled(false);
    setDisplayPaypalPaymentModal(false);
    setApprovalUrl(undefined);
  }

  async function handlePaypalPayment() {
    const body = paypalCreationBody(payableAmount(), connection.returnUrl());
    const approval = await createPaypalOrder(
      connection.fetchData,
      await connection.authorization(),
      body,
    );
    if (!approval.ok) {
      paypalPaymentError();
      return;
    }
    watching.current = true;
    setApprovalUrl(approval.data);
    setDisplayPaypalPaymentModal(true);
  }

  async function onNavigationStateChange({ url }: { url: string }) {
    const paypalOrderId = paypalOrderIdOf(url);
    if (paypalOrderId === undefined || !watching.current) return;
    watching.current = false;
    setApprovalUrl(undefined);
    if (paypalOrderId === '') {
      paypalPaymentError();
      return;
    }
    const captured = await capturePaypalOrder(
      connection.fetchData,
      await connection.authorization(),
      paypalOrderId,
    );
    if (!captured.ok) {
      paypalPaymentError();
      return;
    }
    await submit('paypal', captured.data);
    setDisplayPaypalPaymentModal(false);
  }

  /** Close button, back button or the sheet hidden: no order, the PayPal order stays uncaptured. */
  function closePaypalPaymentModal() {
    watching.current = false;
    setDisplayPaypalPaymentModal(false);
    setApprovalUrl(undefined);
    setDisabled(false);
  }

  return {
    displayPaypalPaymentModal,
    approvalUrl,
    handlePaypalPayment,
    onNavigationStateChange,
    closePaypalPaymentModal,
  };
}
