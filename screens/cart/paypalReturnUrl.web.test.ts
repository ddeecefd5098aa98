/*
 * Exercises the browser form of the return address against a faked window. Each test calls pageAt
 * before the code under test, which reads location and opener at call time, and the fakes are
 * removed after each test.
 */
import { isPaypalReturnWindow, paypalReturnUrl } from './paypalReturnUrl.web';

/** The page's own address and opener, as a browser gives them. */
function pageAt(address: string, opener: object | null) {
  const url = new URL(address);
  // Without configurable, the next pageAt could not redefine the property and the cleanup could
  // not delete it.
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: { origin: url.origin, pathname: url.pathname, href: url.href },
  });
  Object.defineProperty(window, 'opener', { configurable: true, value: opener });
}

// Keeps one test's address and opener from leaking into the next.
afterEach(() => {
  Reflect.deleteProperty(window, 'location');
  Reflect.deleteProperty(window, 'opener');
});

describe('the web return address', () => {
  it("is the app's own origin, whatever page the checkout is on", () => {
    // The page's path is dropped and only its origin is kept.
    pageAt('http://127.0.0.1:8081/Tab/Cart/Checkout', null);
    expect(paypalReturnUrl()).toBe('http://127.0.0.1:8081/paypal/return');
  });

  it.each<[address: string, opened: 'opened by the app' | 'on its own', expected: boolean]>([
    [
      'http://127.0.0.1:8081/paypal/return?token=5O190127TN364715T&PayerID=Q',
      'opened by the app',
      true,
    ],
    ['http://127.0.0.1:8081/paypal/return', 'opened by the app', true],
    // Reached by hand, or from a bookmark: the app starts as usual.
    ['http://127.0.0.1:8081/paypal/return?token=5O190127TN364715T', 'on its own', false],
    ['http://127.0.0.1:8081/', 'opened by the app', false],
    ['http://127.0.0.1:8081/paypal/return/more?token=X', 'opened by the app', false],
    ['http://127.0.0.1:8081/Tab/Home?to=/paypal/return', 'opened by the app', false],
  ])('%s, %s, is the return window: %p', (address, opened, expected) => {
    // Any object will do as the opener, since the code only compares it with null. The query is
    // ignored too: only the exact path counts.
    pageAt(address, opened === 'opened by the app' ? {} : null);
    expect(isPaypalReturnWindow()).toBe(expected);
  });
});
