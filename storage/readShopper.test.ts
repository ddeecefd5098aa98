/*
 * Checks how readShopper turns the two stored values into a signed-in shopper or a guest. Both
 * keys are cleared before a row's values are stored, and the whole answer is compared, so a guest
 * id reported beside a token would fail.
 */
import { readShopper, type Shopper } from './readShopper';
import { deleteData, setData } from './storage';

type Row = { why: string; token?: unknown; tempUserId?: unknown; shopper: Shopper };

const rows: Row[] = [
  { why: 'a token', token: 'tok', shopper: { signedIn: true } },
  {
    why: 'a token beside a guest id',
    token: 'tok',
    tempUserId: 'guest_1',
    shopper: { signedIn: true },
  },
  {
    why: 'a guest id alone',
    tempUserId: 'guest_1',
    shopper: { signedIn: false, guestId: 'guest_1' },
  },
  {
    why: 'an empty token and a guest id',
    token: '',
    tempUserId: 'guest_1',
    shopper: { signedIn: false, guestId: 'guest_1' },
  },
  { why: 'nothing stored', shopper: { signedIn: false, guestId: undefined } },
  {
    why: 'stored nulls',
    token: null,
    tempUserId: null,
    shopper: { signedIn: false, guestId: undefined },
  },
];

describe('readShopper', () => {
  it.each(rows)('$why', async ({ token, tempUserId, shopper }) => {
    await deleteData('token');
    await deleteData('tempUserId');
    // An undefined field leaves the key absent, while null is handed to setData, which keeps
    // absent and stored null apart as cases.
    if (token !== undefined) await setData('token', token);
    if (tempUserId !== undefined) await setData('tempUserId', tempUserId);

    expect(await readShopper()).toEqual(shopper);
  });
});
