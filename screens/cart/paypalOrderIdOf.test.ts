/*
 * Checks which addresses paypalOrderIdOf takes for the return address and what text it cuts out as
 * the order id. One table holds addresses with the mark "return?token=", the other those without
 * it.
 */
import { paypalOrderIdOf } from './paypalOrderIdOf';

/**
 * An empty id differs from undefined: the address was the return address, but nothing followed
 * "token=".
 */
type Row = { address: string; id: string | undefined };

describe('paypalOrderIdOf', () => {
  it.each<Row>([
    {
      address:
        'https://shop.example.com/paypal/return?token=5O190127TN364715T&PayerID=QYR5Z8XDVJNXQ',
      id: '5O190127TN364715T',
    },
    {
      address: 'https://shop.example.com/paypal/return?token=5O190127TN364715T',
      id: '5O190127TN364715T',
    },
    { address: 'https://shop.example.com/paypal/return?token=&PayerID=QYR5Z8XDVJNXQ', id: '' },
    { address: 'https://shop.example.com/paypal/return?token=', id: '' },
    // Cut at the first "&" after "token=", however many follow.
    { address: 'http://localhost:8081/paypal/return?token=AB&C=1&D=2', id: 'AB' },
    // Whatever the host: the return address is known by its text alone.
    { address: 'https://elsewhere.example/return?token=XYZ', id: 'XYZ' },
  ])('reads $id out of $address', ({ address, id }) => {
    expect(paypalOrderIdOf(address)).toBe(id);
  });

  // A token alone is not enough. The first two carry one without the mark, and in the third
  // PayerID stands between "return?" and "token=".
  it.each<string>([
    'https://www.sandbox.paypal.com/checkoutnow?token=5O190127TN364715T',
    'https://www.sandbox.paypal.com/signin?returnUri=%2Fcheckoutnow&token=5O190127TN364715T',
    'https://shop.example.com/paypal/return?PayerID=QYR5Z8XDVJNXQ&token=5O190127TN364715T',
    'https://shop.example.com/paypal/return',
    'about:blank',
    '',
  ])('ignores %j', (address) => {
    expect(paypalOrderIdOf(address)).toBeUndefined();
  });
});
