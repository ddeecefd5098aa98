/*
 * Drives the admin console in a browser as an owner or a clerk, then reads the effect back through
 * the shop's API or the shopper's app. A hook fills the two staff accounts once per worker, or
 * skips the tests when the staff API is absent, and each journey signs in with one of them.
 * Journeys that touch a product get it by project and journey number, while those about orders or
 * customers also create a shopper of their own, so that they don't disturb one another.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { expectHomeWithTabBar, tab } from '../appScreens';
import { expect, saveScreenshot, test } from '../fixtures';
import { readOptionalRunEnv, readRunEnv } from '../runEnv';
import { shopRequest, signedUpAccount, storeToken } from '../shopApi';
import { addStaffMember, hasStaffApi, newStaffEmail, type StaffRole } from '../staffAccounts';

// The merchant's journeys through the console's production build, as the shop server serves it
// at /admin/, over the staff API beside it; what they change is then read through the shop.

type Member = { email: string; password: string; role: StaffRole };
/**
 * The tests read maxQuantity as the units on sale. An order's subtotal is taken from specialPrice,
 * which has to be a whole number because placeOrder declares its amounts as Int.
 */
type ShopProduct = { _id: string; name: string; maxQuantity: number; specialPrice: number };

/**
 * Read at each call and not while the file loads, so listing the tests doesn't need the variable.
 */
const adminUrl = () => readRunEnv('adminUrl');

/**
 * Set by the hook below before a test reads them. Each Playwright worker is a process of its own
 * and fills its own pair.
 */
let owner: Member;
let clerk: Member;

test.beforeAll(async ({ request }) => {
  // When the condition holds, skipping inside beforeAll skips the tests of this file and leaves
  // the hook at once, so no staff account is added.
  test.skip(
    !(await hasStaffApi(request, adminUrl())),
    'The shop server has no staff API at /admin/graphql yet (it answers 404): the console journeys need it.',
  );
  const database = { path: readRunEnv('databasePath'), url: readOptionalRunEnv('databaseUrl') };
  owner = { email: newStaffEmail('owner'), password: 'owner-password-1', role: 'owner' };
  clerk = { email: newStaffEmail('staff'), password: 'staff-password-1', role: 'staff' };
  // The accounts go in through the database details and not through the console, where signing in
  // already takes an account.
  for (const member of [owner, clerk]) await addStaffMember(database, member);
});

/**
 * Returns once the Orders item shows, an item both roles have. Callers go straight to a menu item
 * or a deep address afterwards, which must not happen while the sign-in is still under way.
 */
async function signIn(page: Page, member: Member): Promise<void> {
  await page.goto(adminUrl());
  await page.getByLabel('Email').fill(member.email);
  await page.getByLabel('Password').fill(member.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(menuItem(page, 'Orders')).toBeVisible();
}

/**
 * Types into the list's search box and waits until the list has taken it: react-admin applies a
 * filter after a pause, moving to the list's address with it, which would undo a click made
 * before then.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Search' }).fill(text);
  await expect(page).toHaveURL(
    new RegExp(`filter=.*${encodeURIComponent(JSON.stringify(text).slice(1, -1))}`),
  );
}

function menuItem(page: Page, name: string) {
  // Without exact, Playwright also accepts a longer name that contains this one, in any letter
  // case.
  return page.getByRole('menuitem', { name, exact: true });
}

/**
 * Fetches at most 50 products without a token, in the order the server gives them. That order
 * matters, because ownProduct picks by position.
 */
async function shopProducts(request: APIRequestContext, apiUrl: string): Promise<ShopProduct[]> {
  const { data } = await shopRequest<{ getProducts: { products: ShopProduct[] } }>(
    request,
    apiUrl,
    '{ getProducts(limit: 50) { products { _id name maxQuantity specialPrice } } }',
  );
  const products = data?.getProducts.products ?? [];
  // A failed answer stops here too: missing data becomes an empty list, and 0 is not greater than
  // 4.
  expect(products.length, 'the seeded shop has products').toBeGreaterThan(4);
  return products;
}

/**
 * Asks the shop anew at each call, which lets the polls below see a changed stock. A product
 * outside the 50 listed gives undefined.
 */
async function shopProduct(
  request: APIRequestContext,
  apiUrl: string,
  id: string,
): Promise<ShopProduct | undefined> {
  return (await shopProducts(request, apiUrl)).find((product) => product._id === id);
}

/** The shopper orders one unit of `product`, paid on delivery, through the shop's API. */
async function placeCashOrder(
  request: APIRequestContext,
  apiUrl: string,
  product: ShopProduct,
  token: string,
): Promise<void> {
  // The cart comes first, because placeOrder names no product: it sends only the amounts and the
  // payment type.
  await shopRequest(
    request,
    apiUrl,
    'mutation ($id: ID!) { updateCart(productId: $id, quantity: 1) }',
    { id: product._id },
    token,
  );
  const subTotal = product.specialPrice;
  // Under 100 the delivery costs 10. A unit at 80 is ordered for 80 + 10 = 90, one at 100 for 100
  // + 0 = 100.
  const deliveryCharge = subTotal < 100 ? 10 : 0;
  const placed = await shopRequest<{ placeOrder: boolean }>(
    request,
    apiUrl,
    'mutation ($s: Int!, $d: Int!, $t: Int!) { placeOrder(subTotal: $s, deliveryCharge: $d, totalPrice: $t, paymentType: "cod") }',
    { s: subTotal, d: deliveryCharge, t: subTotal + deliveryCharge },
    token,
  );
  // GraphQL reports a refusal in an errors list beside the data, so a placed order must come
  // without one.
  expect(placed.errors).toBeUndefined();
}

/**
 * A product that no other journey changes, one for each journey here and each project: the
 * projects run at once on one shop, and a stock changed by one would be read by the other.
 */
function ownProduct(
  products: ShopProduct[],
  testInfo: TestInfo,
  journey: 0 | 1 | 2 | 3,
): ShopProduct {
  // The project's position in the configuration, counted from 0, which decides its block of
  // products below.
  const project = testInfo.config.projects.findIndex(
    (candidate) => candidate.name === testInfo.project.name,
  );
  // From the end of the first page, among those with units enough to order (another journey's
  // 10th and 11th are its own).
  const orderable = products.filter((product) => product.maxQuantity >= 5);
  // Each project owns four neighbours counted from the end. With 30 orderable products, project 0
  // has indexes 29 to 26, and journey 2 of project 1 gets 29 - (4 + 2) = 23. A fifth journey would
  // need the factor 4 raised, or it would take the next project's first product.
  const product = orderable[orderable.length - 1 - (4 * project + journey)];
  // With too few products the index falls below 0 and the array gives undefined, which fails here
  // with a clear message.
  expect(product, 'the seeded shop has a product for each journey').toBeDefined();
  return product;
}

test.describe('at desktop width', () => {
  // These values replace the project's own, so the group runs at desktop width under each project.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('a wrong password is refused with a sentence, and the menu follows the role', async ({
    page,
  }, testInfo) => {
    await page.goto(adminUrl());
    await page.getByLabel('Email').fill(clerk.email);
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText(/password/i).first()).toBeVisible();
    await expect(menuItem(page, 'Orders')).toBeHidden();

    await signIn(page, clerk);
    for (const name of ['Orders', 'Products', 'Categories', 'Banners', 'Customers']) {
      await expect(menuItem(page, name)).toBeVisible();
    }
    // Asked after the five items above are visible, since a count of 0 would also hold for a menu
    // not yet drawn.
    await expect(menuItem(page, 'Staff')).toHaveCount(0);
    await expect(menuItem(page, 'Audit log')).toHaveCount(0);
    await saveScreenshot(page, testInfo, 'staff-menu');
  });

  test("an owner changes a product's stock in the list, the shop sells that many, and the audit log says who", async ({
    page,
    request,
    apiUrl,
  }, testInfo) => {
    const product = ownProduct(await shopProducts(request, apiUrl), testInfo, 0);
    // Differs from the present stock whatever that is: 20 becomes 27, so an unsaved edit can't
    // pass for a saved one.
    const stock = product.maxQuantity + 7;

    await signIn(page, owner);
    await expect(menuItem(page, 'Staff')).toBeVisible();
    await expect(menuItem(page, 'Audit log')).toBeVisible();

    await menuItem(page, 'Products').click();
    await search(page, product.name);
    const field = page.getByRole('spinbutton', { name: `Stock of ${product.name}`, exact: true });
    // Shows that the console and the shop agree on the stock before it is edited.
    await expect(field).toHaveValue(String(product.maxQuantity));
    await field.fill(String(stock));
    await field.press('Enter');
    await expect(page.getByText(`Stock of ${product.name} saved.`)).toBeVisible();
    await saveScreenshot(page, testInfo, 'stock-changed');

    await expect
      .poll(async () => (await shopProduct(request, apiUrl, product._id))?.maxQuantity)
      .toBe(stock);

    // A negative stock is refused with the server's sentence at the field, and changes nothing.
    await field.fill('-3');
    await field.press('Enter');
    // Any text will do as the description; waiting for it puts the read of the shop after the
    // refusal.
    await expect(field).toHaveAccessibleDescription(/.+/);
    expect((await shopProduct(request, apiUrl, product._id))?.maxQuantity).toBe(stock);

    await menuItem(page, 'Audit log').click();
    // Both filters must match the same row. Taking the first keeps the locator to one element when
    // this owner has several such entries.
    const entry = page
      .getByRole('row')
      .filter({ hasText: 'update product' })
      .filter({ hasText: owner.email })
      .first();
    await expect(entry).toBeVisible();
    await expect(entry).toContainText(String(stock));
    await saveScreenshot(page, testInfo, 'audit-log');
  });

  test("a product photo is uploaded through the bucket's signed form and the shop lists it", async ({
    page,
    request,
    apiUrl,
  }, testInfo) => {
    const bucketUrl = readRunEnv('photoBucketUrl');
    const product = ownProduct(await shopProducts(request, apiUrl), testInfo, 3);
    await signIn(page, clerk);
    await page.goto(`${adminUrl()}#/products/${encodeURIComponent(product._id)}`);
    // Waits until the form holds this product, so the new photo row is not added to a form still
    // loading.
    await expect(page.getByLabel('Name')).toHaveValue(product.name);

    await page.getByRole('button', { name: 'Add' }).click();
    const picture = await readFile(join(__dirname, '..', '..', 'assets', 'images', 'logo@2x.png'));
    const uploads = page.getByLabel('Upload photo');
    // Add puts a new row after the photos the product already has, hence the last upload field
    // here and the last address field below.
    await uploads
      .last()
      .setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: picture });
    const address = page.getByRole('textbox', { name: 'Photo' }).last();
    // The upload fills this field with the picture's address, so the wait must come before
    // inputValue reads it. Dots in the bucket's address are escaped because a bare dot in a
    // pattern matches any character.
    await expect(address).toHaveValue(new RegExp(`^${bucketUrl.replace(/[.]/g, '\\.')}/`));
    const location = await address.inputValue();
    await saveScreenshot(page, testInfo, 'product-photo-uploaded');
    await page.getByRole('button', { name: 'Save' }).click();
    // The return to the list marks the end of the save; only then is the shop asked for the photo.
    await expect(page).toHaveURL(/#\/products$/);

    const stored = await request.get(location);
    expect(stored.status()).toBe(200);
    expect(stored.headers()['content-type']).toBe('image/png');
    const { data } = await shopRequest<{ getProducts: { products: { photos: string[] }[] } }>(
      request,
      apiUrl,
      'query ($search: String) { getProducts(limit: 1, search: $search) { products { photos } } }',
      { search: product.name },
    );
    // The new row was the last one in the form, so its address must be the last of the photos. The
    // search takes one result, which has to be this product.
    expect(data?.getProducts.products[0]?.photos.at(-1)).toBe(location);
  });
});

test.describe('at tablet width', () => {
  test.use({ viewport: { width: 820, height: 1180 }, isMobile: false, hasTouch: true });

  test('staff deliver one order and cancel another, and the shopper sees both in the app', async ({
    page,
    request,
    apiUrl,
    webUrl,
    browser,
  }, testInfo) => {
    const product = ownProduct(await shopProducts(request, apiUrl), testInfo, 1);
    const shopper = await signedUpAccount(request, apiUrl);
    // Placed one after the other, because the test tells the two orders apart by their age.
    for (let n = 0; n < 2; n += 1) {
      await placeCashOrder(request, apiUrl, product, shopper.token);
    }
    const { data } = await shopRequest<{ getOrders: { orders: { _id: string }[] } }>(
      request,
      apiUrl,
      '{ getOrders(limit: 8) { orders { _id } } }',
      {},
      shopper.token,
    );
    // Newest first: the second order placed is the one cancelled.
    const [cancelled, delivered] = data?.getOrders.orders.map((order) => order._id) ?? [];
    // Fewer than two orders leave one of the names undefined, which would otherwise end up in the
    // addresses and row filters below.
    expect(cancelled && delivered).toBeTruthy();
    // Read after both orders and before staff touch either, as the base for the later check: 18
    // here must become 19 once one order is cancelled.
    const stockWithBoth = (await shopProduct(request, apiUrl, product._id))?.maxQuantity;

    await signIn(page, clerk);
    await menuItem(page, 'Orders').click();
    await search(page, shopper.email);
    const rows = page.getByRole('row').filter({ hasText: shopper.email });
    await expect(rows).toHaveCount(2);
    await expect(page.getByText('1-2 of 2')).toBeVisible();
    // Both rows carry the same e-mail, so the cell holding exactly this order's id picks the right
    // one.
    const row = rows.filter({ has: page.getByRole('cell', { name: delivered, exact: true }) });
    await expect(row).toContainText('Placed');
    await row.click();
    await page.getByRole('button', { name: 'Deliver' }).click();
    await expect(page.getByText('The order is marked delivered.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Deliver' })).toHaveCount(0);
    await expect(page.getByText('Delivered', { exact: true })).toBeVisible();
    await saveScreenshot(page, testInfo, 'order-delivered');

    await page.goto(`${adminUrl()}#/orders/${encodeURIComponent(cancelled)}/show`);
    // Exact, so that the name doesn't also match the dialog's "Cancel the order".
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(
      'Cash on delivery: there is nothing to refund. Its stock goes back on sale.',
    );
    // Checked before the reason is typed: the button must stay disabled until there is one.
    await expect(dialog.getByRole('button', { name: 'Cancel the order' })).toBeDisabled();
    await dialog.getByLabel('Reason').fill('The customer asked by phone.');
    await saveScreenshot(page, testInfo, 'cancel-asks-reason');
    await dialog.getByRole('button', { name: 'Cancel the order' }).click();
    await expect(page.getByText('The order is cancelled.')).toBeVisible();
    await expect(page.getByText('Cancelled', { exact: true })).toBeVisible();
    await expect(page.getByText('The customer asked by phone.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);

    // The cancelled order's unit is back on sale; the delivered one's is not.
    await expect
      .poll(async () => (await shopProduct(request, apiUrl, product._id))?.maxQuantity)
      .toBe((stockWithBoth ?? 0) + 1);

    // A context of its own keeps the shopper's storage apart from the clerk's session. At 390
    // pixels it is under the 600 of isWide, so the bottom tab bar is expected.
    const phone = await browser.newContext({
      baseURL: webUrl,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const app = await phone.newPage();
    await storeToken(app, shopper.token);
    await app.goto('/');
    await expectHomeWithTabBar(app);
    await tab(app, 'My Orders').click();
    // The history numbers the newest order first, so the cancelled second order is #01 and the
    // delivered first one #02.
    await expect(app.getByRole('button', { name: 'Order No #01' })).toContainText('Cancelled');
    await expect(app.getByRole('button', { name: 'Order No #02' })).toContainText('Delivered');
    await saveScreenshot(app, testInfo, 'shopper-history');
    await phone.close();
  });
  test("a deleted account's order still shows, under the words Deleted account", async ({
    page,
    request,
    apiUrl,
  }, testInfo) => {
    const product = ownProduct(await shopProducts(request, apiUrl), testInfo, 2);
    const shopper = await signedUpAccount(request, apiUrl);
    await placeCashOrder(request, apiUrl, product, shopper.token);
    const { data } = await shopRequest<{ getOrders: { orders: { _id: string }[] } }>(
      request,
      apiUrl,
      '{ getOrders(limit: 1) { orders { _id } } }',
      {},
      shopper.token,
    );
    // The id has to be fetched before the account is deleted, while the shopper's token still
    // serves.
    const orderId = data?.getOrders.orders[0]?._id;
    expect(orderId).toBeTruthy();
    const deleted = await shopRequest<{ deleteAccount: boolean }>(
      request,
      apiUrl,
      'mutation ($password: String!) { deleteAccount(password: $password) }',
      { password: shopper.password },
      shopper.token,
    );
    expect(deleted.data?.deleteAccount).toBe(true);

    await signIn(page, clerk);
    // The empty fallback only satisfies the type checker, as the check above has already failed on
    // a missing id.
    await page.goto(`${adminUrl()}#/orders/${encodeURIComponent(orderId ?? '')}/show`);
    await page.getByRole('link', { name: 'Deleted account' }).click();
    await expect(page).toHaveURL(/#\/customers\/[^/]+\/show$/);
    await expect(page.getByText('Deleted account', { exact: true })).toBeVisible();
    // The customer's page lists the order; there is no account left to disable.
    await expect(page.getByRole('cell', { name: orderId, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Disable' })).toHaveCount(0);
  });

  test('staff disable a customer after asking, and the shop then refuses their sign-in', async ({
    page,
    request,
    apiUrl,
  }) => {
    // A fresh account, so that disabling it locks out no shopper another journey uses.
    const shopper = await signedUpAccount(request, apiUrl);
    await signIn(page, clerk);
    await menuItem(page, 'Customers').click();
    await search(page, shopper.email);
    await page.getByRole('row').filter({ hasText: shopper.email }).click();
    await page.getByRole('button', { name: 'Disable' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(`Disable ${shopper.email}?`);
    // Looked up inside the dialog, because the page behind it has a Disable button as well.
    await dialog.getByRole('button', { name: 'Disable' }).click();
    await expect(
      page.getByText('The customer is disabled and signed out everywhere.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Disable' })).toHaveCount(0);

    const { errors } = await shopRequest(
      request,
      apiUrl,
      'query ($email: String, $password: String) { authUser(email: $email, password: $password) { token } }',
      { email: shopper.email, password: shopper.password },
    );
    // The password is the one the account was made with, so the refusal comes from the disabling.
    expect(errors?.[0]?.message).toBe('This account has been disabled. Please contact the shop.');
  });
});
