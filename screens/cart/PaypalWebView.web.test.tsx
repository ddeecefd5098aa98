/*
 * Tests the browser version of the PayPal view with a fake window.open and fake timers. The mock
 * hands out ApprovalWindow objects and keeps them in opened, so a test can move or close a window
 * as PayPal or the shopper would, then call watch to let the view notice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PaypalWebView } from './PaypalWebView.web';

/** A browser window as its opener sees it: its address is unreadable while on another origin. */
class ApprovalWindow {
  closed = false;
  /**
   * Undefined stands for a page on another origin.
   */
  address: string | undefined = 'about:blank';

  /**
   * A getter, so that the error is thrown at the moment the view reads the address, inside its try
   * block.
   */
  get location(): { href: string } {
    if (this.address === undefined) {
      throw new DOMException('Blocked a frame with origin from accessing a cross-origin frame.');
    }
    return { href: this.address };
  }

  close() {
    this.closed = true;
  }
}

const approvalPage = 'https://www.sandbox.paypal.com/checkoutnow?token=5O190127TN364715T';
const returned = 'http://localhost:8081/paypal/return?token=5O190127TN364715T&PayerID=Q';

let opened: ApprovalWindow[];
/**
 * Blocks one call and then resets itself, so the retry by button succeeds.
 */
let blockNext: boolean;
let open: jest.Mock;

beforeEach(() => {
  // Must come before the render, because the view starts its interval when it mounts.
  jest.useFakeTimers();
  opened = [];
  blockNext = false;
  open = jest.fn(() => {
    if (blockNext) {
      blockNext = false;
      return null;
    }
    const approval = new ApprovalWindow();
    opened.push(approval);
    return approval;
  });
  window.open = open;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The default equals the view's polling interval, so one call means one look at the window. A tick
 * may set state, hence act.
 */
function watch(ms = 300) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('PaypalWebView in a browser', () => {
  it('opens the approval page in a window and reports the address it comes back to', () => {
    const reached: string[] = [];
    render(
      <PaypalWebView url={approvalPage} onNavigationStateChange={(s) => reached.push(s.url)} />,
    );
    expect(open).toHaveBeenCalledWith(approvalPage, 'zuvo-paypal', expect.any(String));
    const [approval] = opened;
    watch();
    // On PayPal's origin the address cannot be read, and nothing is reported.
    approval.address = undefined;
    watch();
    watch();
    approval.address = returned;
    watch();
    watch();
    // The blank page is readable and so is reported first; the two unreadable looks add nothing,
    // and the return address, seen twice, is reported once.
    expect(reached).toEqual(['about:blank', returned]);
  });

  it('closes the window when it goes away', () => {
    const { unmount } = render(
      <PaypalWebView url={approvalPage} onNavigationStateChange={() => undefined} />,
    );
    unmount();
    expect(opened[0].closed).toBe(true);
  });

  it('offers to open the window again when the browser blocked it', () => {
    blockNext = true;
    render(<PaypalWebView url={approvalPage} onNavigationStateChange={() => undefined} />);
    expect(opened).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'OPEN PAYPAL' }));
    expect(opened).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'OPEN PAYPAL' })).toBeNull();
  });

  it('offers to open the window again when the shopper closed it', () => {
    render(<PaypalWebView url={approvalPage} onNavigationStateChange={() => undefined} />);
    expect(screen.queryByRole('button', { name: 'OPEN PAYPAL' })).toBeNull();
    opened[0].close();
    // Closing sends the view no event; it finds out on its next look.
    watch();
    fireEvent.press(screen.getByRole('button', { name: 'OPEN PAYPAL' }));
    expect(open).toHaveBeenCalledTimes(2);
  });
});
