/*
 * Checks who may use the back-office endpoint, against a running test server. One shop, an owner,
 * a staff member and a shopper with an order are set up once and shared by nearly all the tests.
 * The refusal tests send the listed operations as various callers and compare a text snapshot of
 * the tables before and after. Later tests count on those refusals having written nothing, for
 * instance when they expect exactly one product. The rest covers the staff cookie's life and
 * requests a browser could send from another site.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import { GET_TEMP_USER_ID, GET_USER_DETAILS } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { placeOrderAs } from '../testing/paidShop.ts';
import { rawHttp } from '../testing/rawHttp.ts';
import type { Shopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import {
  adminRequest,
  refusalOf,
  signInStaff,
  STAFF_SIGN_IN,
  type StaffClient,
  type StaffOptions,
} from '../testing/staffClient.ts';
import { after, before, describe, it } from '../testing/suite.ts';
import { staffCookieName } from './staffCookie.ts';

/**
 * The operations below name these rows by literal ids, such as product 1 and categories 1 and 2,
 * so adding or reordering entries can change what they aim at.
 */
const fixture = catalogue([
  category('Drinks', [
    product({ name: 'Green Tea', price: 50, specialPrice: 40, maxQuantity: 50 }),
  ]),
  category('Empty', []),
]);

/**
 * Assigned in the `before` hook, so they are still undefined while the tables of operations and
 * strangers are built. Anything that needs them there must be wrapped in a function.
 */
let shop: TestServer;
let owner: StaffClient;
let staff: StaffClient;
let shopper: Shopper;
let orderId: string;

before(async () => {
  shop = await startTestServer({
    seed: fixture,
    config: { publicUrl: 'https://zuvo.example', deliveryCharge: 10, freeDeliveryLimit: 100 },
  });
  owner = await signInStaff(shop, 'owner');
  staff = await signInStaff(shop, 'staff');
  // One tea at the special price makes a subtotal of 40. That is below the free delivery limit of
  // 100, so 10 is added for a total of 50, and the discount is 50 - 40 = 10.
  ({ shopper, orderId } = await placeOrderAs({ shop }, 'cod', [['1', 1]], {
    subTotal: 40,
    deliveryCharge: 10,
    totalPrice: 50,
    totalDiscount: 10,
  }));
});

after(() => shop.stop());

/**
 * `variables` is a function because order and shopper ids exist only after the `before` hook has
 * run. `owners` marks the operations that a plain staff member must be refused; an operation
 * without it is left out of that test.
 */
interface Operation {
  name: string;
  document: string;
  variables?: () => Record<string, unknown>;
  owners?: true;
}

// Every operation of the back office but signing in, each with what it would write.
const operations: Operation[] = [
  { name: 'staffMembers', document: '{ staffMembers { id } }', owners: true },
  { name: 'auditLog', document: '{ auditLog { total } }', owners: true },
  {
    name: 'addStaff',
    document: `mutation { addStaff(email: "new@zuvo.example", role: staff, password: "a long password here") { id } }`,
    owners: true,
  },
  {
    name: 'removeStaff',
    document: 'mutation R($id: ID!) { removeStaff(id: $id) }',
    variables: () => ({ id: '2' }),
    owners: true,
  },
  { name: 'products', document: '{ products { total } }' },
  { name: 'product', document: '{ product(id: "1") { id } }' },
  { name: 'archivedProducts', document: '{ archivedProducts { total } }' },
  { name: 'categories', document: '{ categories { id } }' },
  { name: 'category', document: '{ category(id: "1") { id } }' },
  { name: 'banners', document: '{ banners { id } }' },
  { name: 'banner', document: '{ banner(id: "1") { id } }' },
  { name: 'orders', document: '{ orders { total } }' },
  {
    name: 'order',
    document: 'query O($id: ID!) { order(id: $id) { id } }',
    variables: () => ({ id: orderId }),
  },
  { name: 'customers', document: '{ customers { total } }' },
  {
    name: 'customer',
    document: 'query C($id: ID!) { customer(id: $id) { id } }',
    variables: () => ({ id: shopper.userId }),
  },
  {
    name: 'createProduct',
    document: `mutation { createProduct(input: { name: "Kefir", categoryId: "1", price: 5, maxQuantity: 3 }) { id } }`,
  },
  {
    name: 'updateProduct',
    document: `mutation { updateProduct(id: "1", input: { maxQuantity: 7 }) { id } }`,
  },
  { name: 'archiveProduct', document: 'mutation { archiveProduct(id: "1") { id } }' },
  {
    name: 'createCategory',
    document: 'mutation { createCategory(input: { name: "Bread" }) { id } }',
  },
  {
    name: 'updateCategory',
    document: 'mutation { updateCategory(id: "1", input: { name: "Tea" }) { id } }',
  },
  { name: 'archiveCategory', document: 'mutation { archiveCategory(id: "2") { id } }' },
  {
    name: 'createBanner',
    document: 'mutation { createBanner(input: { photo: "/images/banners/1.svg" }) { id } }',
  },
  {
    name: 'updateBanner',
    document: 'mutation { updateBanner(id: "1", input: { visible: false }) { id } }',
  },
  { name: 'archiveBanner', document: 'mutation { archiveBanner(id: "1") { id } }' },
  {
    name: 'markOrderDelivered',
    document: 'mutation D($id: ID!) { markOrderDelivered(id: $id) { id } }',
    variables: () => ({ id: orderId }),
  },
  {
    name: 'cancelOrder',
    document: 'mutation C($id: ID!) { cancelOrder(id: $id, reason: "Asked to") { id } }',
    variables: () => ({ id: orderId }),
  },
  {
    name: 'disableCustomer',
    document: 'mutation D($id: ID!) { disableCustomer(id: $id) { id } }',
    variables: () => ({ id: shopper.userId }),
  },
  {
    name: 'photoUploadForm',
    document: 'mutation { photoUploadForm(target: product, type: "image/png") { url } }',
  },
];

/** Everything an operation here could write, as one text to compare before and after. */
async function written(): Promise<string> {
  // `audit_log` is among them, so an operation that was refused but still left an entry would
  // show. `staff_sessions` is not, so staff signing in or out does not disturb the comparison.
  const tables = [
    'products',
    'archived_products',
    'categories',
    'archived_categories',
    'banners',
    'archived_banners',
    'orders',
    'audit_log',
    'staff',
  ] as const;
  const rows = await Promise.all(
    tables.map((table) => shop.db.selectFrom(table).selectAll().execute()),
  );
  // Only the id and `disabled_at` are compared, which is enough to show a customer added, removed
  // or disabled; changes to other user columns go unseen.
  const users = await shop.db.selectFrom('users').select(['id', 'disabled_at']).execute();
  // These are the shoppers' sessions, so a refused `disableCustomer` that still signed the shopper
  // out would be noticed.
  const sessions = await shop.db.selectFrom('sessions').select('token_hash').execute();
  return JSON.stringify([rows, users, sessions]);
}

const signInFirst = 'Please sign in as staff.';
const sessionEnded = 'Your staff session has ended. Please sign in again.';
/**
 * The message depends on whether a staff cookie came at all: without one the caller is asked to
 * sign in, and with one that matches no session they are told it has ended. `options` is a
 * function because the shopper's token is not known yet. The `me` test picks the forged cookie by
 * its index, 3, so keep the order.
 */
const strangers: { who: string; options: () => StaffOptions; message: string }[] = [
  { who: 'no cookie', options: () => ({}), message: signInFirst },
  {
    who: "a shopper's token and cookie",
    // The shopper's token is valid and sent both ways the shop knows, yet the answer is the same
    // as for no cookie, since neither place is read here.
    options: () => ({
      cookie: `zuvo_session=${shopper.token}`,
      headers: { authorization: shopper.token, 'x-zuvo-session': 'cookie' },
    }),
    message: signInFirst,
  },
  {
    who: "a shopper's token in the staff cookie",
    options: () => ({ cookie: `${staffCookieName}=${shopper.token}` }),
    message: sessionEnded,
  },
  {
    who: 'a forged staff cookie',
    // 32 random bytes become 43 base64url characters, which for all practical purposes cannot
    // match a stored session.
    options: () => ({ cookie: `${staffCookieName}=${randomBytes(32).toString('base64url')}` }),
    message: sessionEnded,
  },
];

describe('the back office refuses, and writes nothing for,', () => {
  for (const stranger of strangers) {
    it(`${stranger.who}, on every operation`, async () => {
      // This `before` is a local snapshot that hides the imported hook of the same name inside the
      // test.
      const before = await written();
      for (const operation of operations) {
        const answer = await adminRequest(
          shop,
          operation.document,
          operation.variables?.(),
          stranger.options(),
        );
        // Passed as the assertion message, since one test runs through the whole list and a
        // failure has to name its operation.
        const what = `${operation.name} for ${stranger.who}`;
        assert.deepEqual(
          refusalOf(answer),
          { message: stranger.message, code: 'UNAUTHENTICATED' },
          what,
        );
        // Guards against an answer that carries an error and data together. A response without
        // `data` passes too, because `every` is true for an empty list.
        assert.ok(
          Object.values(answer.data ?? {}).every((value) => value === null),
          what,
        );
      }
      // Compared once after the whole loop, so a failure says that something was written but not
      // by which operation.
      assert.equal(await written(), before);
    });
  }

  it("a staff member's cookie on every owner's operation", async () => {
    const before = await written();
    // Four operations carry the mark. The code expected is FORBIDDEN, not UNAUTHENTICATED, because
    // the member is signed in and only the role falls short.
    for (const operation of operations.filter((one) => one.owners)) {
      const answer = await staff.request(operation.document, operation.variables?.());
      assert.deepEqual(
        refusalOf(answer),
        { message: 'Only an owner can do this.', code: 'FORBIDDEN' },
        operation.name,
      );
    }
    assert.equal(await written(), before);
  });

  it("the shop's own operations, which its schema does not have", async () => {
    const answer = await adminRequest(shop, GET_TEMP_USER_ID, {}, { cookie: owner.cookie });
    // The query fails validation against the back office's schema, so nothing is executed and
    // `data` is absent rather than null. The owner's cookie rules out a missing session as the
    // reason.
    assert.match(refusalOf(answer).message, /Cannot query field "getTempUserId"/);
    assert.equal(answer.data, undefined);
  });

  it('me, which answers null without a session and refuses a stale one', async () => {
    assert.deepEqual((await adminRequest(shop, '{ me { email } }')).data, { me: null });
    const forged = await adminRequest(shop, '{ me { email } }', {}, strangers[3].options());
    assert.equal(refusalOf(forged).message, 'Your staff session has ended. Please sign in again.');
    const mine = await owner.request<{ me: { email: string; role: string } }>(
      '{ me { email role } }',
    );
    assert.deepEqual(mine.data?.me, { email: owner.email, role: 'owner' });
  });
});

describe('the back office lets staff in by role', () => {
  it("gives a staff member everything but the owners' operations", async () => {
    const answer = await staff.request<{ products: { total: number } }>('{ products { total } }');
    assert.equal(answer.errors, undefined);
    // The fixture has one product; a `createProduct` or `archiveProduct` that slipped through in
    // the tests above would change this count.
    assert.equal(answer.data?.products.total, 1);
    const owners = await owner.request<{ staffMembers: { email: string; role: string }[] }>(
      '{ staffMembers { email role } }',
    );
    // Checks the order as well as the roles. It also relies on `addStaff` and `removeStaff` having
    // been refused earlier.
    assert.deepEqual(
      owners.data?.staffMembers.map((member) => member.role),
      ['owner', 'staff'],
    );
  });
});

describe('the staff session', () => {
  it('is an HttpOnly, SameSite=Strict cookie on /admin, Secure when the shop is on https', () => {
    // Attribute names are case-insensitive, hence the lower-casing. It changes the token as well,
    // so only the cookie's name is compared, and that name has to be lower case itself for the
    // check to hold.
    const attributes = owner.setCookie.split(';').map((part) => part.trim().toLowerCase());
    assert.ok(attributes[0].startsWith(`${staffCookieName}=`));
    for (const attribute of ['httponly', 'samesite=strict', 'path=/admin', 'secure']) {
      assert.ok(attributes.includes(attribute), `${attribute} in ${owner.setCookie}`);
    }
  });

  it('is not Secure on plain http on this machine, where a browser would drop it', async () => {
    // Needs a server of its own, because the shared one is configured with an https `publicUrl`.
    // The `finally` stops it even when an assertion fails.
    const local = await startTestServer({ seed: fixture });
    try {
      const member = await signInStaff(local, 'staff');
      assert.ok(!/;\s*secure/i.test(member.setCookie), member.setCookie);
    } finally {
      await local.stop();
    }
  });

  it('is kept as a hash only', async () => {
    // The cookie is `name=token`, so the second piece is the whole token only as long as the token
    // contains no `=`.
    const token = owner.cookie.split('=')[1];
    const rows = await shop.db.selectFrom('staff_sessions').select('token_hash').execute();
    // Without this the next check would pass on an empty table, since `every` is true when there
    // are no rows.
    assert.ok(rows.length > 0);
    // Looks for the token inside the stored value too, so a hash column that merely wrapped the
    // plain token would fail.
    assert.ok(rows.every((row) => row.token_hash !== token && !row.token_hash.includes(token)));
  });

  // Offers the staff token to the shop in both ways, first in a cookie header and then as the
  // shopper's token, and expects each to be refused as an expired session.
  it("never opens the shop's own API", async () => {
    const answer = await shop.request(
      GET_USER_DETAILS,
      {},
      {
        headers: { cookie: owner.cookie, 'x-zuvo-session': 'cookie' },
      },
    );
    assert.equal(answer.errors?.[0]?.message, 'Your session has expired. Please sign in again.');
    const asToken = await shop.request(GET_USER_DETAILS, {}, { token: owner.cookie.split('=')[1] });
    assert.equal(asToken.errors?.[0]?.message, 'Your session has expired. Please sign in again.');
  });

  it('ends at sign-out, and its cookie is cleared', async () => {
    // Signs in separately, so that ending this session leaves the shared `staff` client usable.
    const member = await signInStaff(shop, 'staff');
    const out = await member.request<{ staffSignOut: boolean }>('mutation { staffSignOut }');
    assert.equal(out.data?.staffSignOut, true);
    // The cast is there because `setCookie` is not in the type that `request` returns. A max-age
    // of 0 tells the browser to delete the cookie at once.
    assert.ok(
      (out as { setCookie?: string[] }).setCookie?.some((value) => /max-age=0/i.test(value)),
    );
    const after = await member.request('{ products { total } }');
    assert.equal(refusalOf(after).code, 'UNAUTHENTICATED');
  });

  it('refuses a wrong password with one sentence, and a shopper signing in here', async () => {
    const wrong = await adminRequest(shop, STAFF_SIGN_IN, {
      email: owner.email,
      password: 'not the password',
    });
    assert.equal(refusalOf(wrong).message, 'The e-mail or password is incorrect.');
    // The shopper's e-mail and password are correct for the shop, yet the answer matches the one
    // for a wrong password, so it does not reveal which part failed.
    const asShopper = await adminRequest(shop, STAFF_SIGN_IN, {
      email: shopper.email,
      password: shopper.password,
    });
    assert.equal(refusalOf(asShopper).message, 'The e-mail or password is incorrect.');
    // A refused sign-in must not set any cookie.
    assert.deepEqual(asShopper.setCookie, []);
  });
});

describe('requests a browser could send from another site', () => {
  // A page on another site can send these content types, or a plain GET, without a CORS preflight.
  // The posts are turned away for their content type with 415, and the GET, which has no body to
  // judge, with 403.
  const cases: {
    title: string;
    method: string;
    headers: Record<string, string>;
    body?: string;
    status: number;
  }[] = [
    {
      title: 'a form post',
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'query=mutation%20%7B%20archiveProduct(id%3A%20%221%22)%20%7B%20id%20%7D%20%7D',
      status: 415,
    },
    {
      title: 'a multipart form post',
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: '--x\r\nContent-Disposition: form-data; name="query"\r\n\r\n{ products { total } }\r\n--x--\r\n',
      status: 415,
    },
    {
      title: 'a text/plain post',
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ query: 'mutation { archiveProduct(id: "1") { id } }' }),
      status: 415,
    },
    { title: 'a bare GET', method: 'GET', headers: {}, status: 403 },
  ];
  for (const row of cases) {
    it(`refuses ${row.title}, even with a staff cookie, and writes nothing`, async () => {
      const before = await written();
      // A GET has no body, so its query goes into the address, percent-encoded: `{ products {
      // total } }`.
      const query = row.method === 'GET' ? '?query=%7B%20products%20%7B%20total%20%7D%20%7D' : '';
      const answer = await rawHttp(`${shop.base}/admin/graphql${query}`, {
        method: row.method,
        headers: { ...row.headers, cookie: owner.cookie },
        body: row.body,
      });
      assert.equal(answer.status, row.status, answer.text);
      // The status alone would not show whether the query ran, so the body is also checked for a
      // `data` field.
      assert.doesNotMatch(answer.text, /"data"/);
      // The urlencoded and text/plain bodies carry an `archiveProduct` mutation, so running either
      // would change this snapshot.
      assert.equal(await written(), before);
    });
  }

  it('answers a GET query that carries the preflight-forcing header, and no mutation by GET', async () => {
    const query = encodeURIComponent('{ products { total } }');
    // A browser cannot add this custom header across sites without a preflight, so its presence
    // lets the same kind of GET through that is refused with 403 above.
    const answer = await rawHttp(`${shop.base}/admin/graphql?query=${query}`, {
      headers: { cookie: owner.cookie, 'apollo-require-preflight': 'true' },
    });
    assert.equal(answer.status, 200, answer.text);
    assert.match(answer.text, /"total":1/);
    const mutation = encodeURIComponent('mutation { archiveProduct(id: "1") { id } }');
    const refused = await rawHttp(`${shop.base}/admin/graphql?query=${mutation}`, {
      headers: { cookie: owner.cookie, 'apollo-require-preflight': 'true' },
    });
    // The header gets this request past the cross-site guard, so 405 is the refusal of a mutation
    // sent by GET. Reads may use GET, writes may not.
    assert.equal(refused.status, 405);
  });

  it('answers no CORS permission to any origin', async () => {
    const answer = await rawHttp(`${shop.base}/admin/graphql`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // When a preflight answer lacks this header the browser does not send the real request, so a
    // page on another origin cannot post JSON here with the cookie.
    assert.equal(answer.headers['access-control-allow-origin'], undefined);
    assert.equal(answer.headers['access-control-allow-credentials'], undefined);
  });
});
