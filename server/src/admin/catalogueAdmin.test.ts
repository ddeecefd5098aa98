/*
 * Drives the back office's catalogue writes through a running test server and checks what they do
 * to the shop. A change goes in through a staff client; its effects are read back through the
 * app's own shopper queries, through the staff lists, and straight from the database for rows and
 * audit entries. One server and one database serve the whole run, so the tests build on each
 * other: ids, counts and the newest audit entry depend on what ran before. A test added or moved
 * can therefore upset a later one.
 */
import assert from 'node:assert/strict';

import { sql } from 'kysely';

import type {
  GetBannersQuery,
  GetCartDetailsQuery,
  GetCategoriesQuery,
  GetOrdersQuery,
  GetProductsQuery,
} from '../../../api/generated/graphql';
import {
  CART_LIST,
  CATEGORY_LIST,
  ORDER_LIST,
  PRODUCT_LIST,
  SLIDER_PHOTOS,
  UPDATE_CART,
} from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { placeOrderAs } from '../testing/paidShop.ts';
import { signUpShopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { refusalOf, signInStaff, type StaffClient } from '../testing/staffClient.ts';
import { after, before, describe, it } from '../testing/suite.ts';

/**
 * The tests name these products by id in the order given here: 1 Green Tea, 2 Cocoa, 3 Oat Milk, 4
 * Sourdough. Drinks is category 1 and Bakery category 2. Changing the order or the prices changes
 * the expected numbers further down.
 */
const fixture = catalogue([
  category('Drinks', [
    product({ name: 'Green Tea', price: 50, specialPrice: 40, maxQuantity: 50 }),
    product({ name: 'Cocoa', price: 4, specialPrice: 4, maxQuantity: 20 }),
    product({ name: 'Oat Milk', price: 30, specialPrice: 25, maxQuantity: 10 }),
  ]),
  category('Bakery', [product({ name: 'Sourdough', price: 6, specialPrice: 6, maxQuantity: 8 })]),
]);

/**
 * Set once in before and shared by the tests, which do not reset the data between them.
 */
let shop: TestServer;
let staff: StaffClient;
let owner: StaffClient;

before(async () => {
  // The delivery settings decide the order total used later: goods for 25 are under the limit of
  // 100, so the charge of 10 is added and the total is 35.
  shop = await startTestServer({
    seed: fixture,
    config: { deliveryCharge: 10, freeDeliveryLimit: 100 },
  });
  staff = await signInStaff(shop, 'staff');
  owner = await signInStaff(shop, 'owner');
});

after(() => shop.stop());

/**
 * The four product mutations ask for the same fields, so that the answer of one can be compared
 * whole with the answer of another, as the restore test does.
 */
const PRODUCT_FIELDS = 'id name categoryId price specialPrice maxQuantity photos archivedAt';
const CREATE = `mutation C($input: ProductInput!) { createProduct(input: $input) { ${PRODUCT_FIELDS} } }`;
const UPDATE = `mutation U($id: ID!, $input: ProductChanges!) { updateProduct(id: $id, input: $input) { ${PRODUCT_FIELDS} } }`;
const ARCHIVE = `mutation A($id: ID!) { archiveProduct(id: $id) { ${PRODUCT_FIELDS} } }`;
const RESTORE = `mutation R($id: ID!) { restoreProduct(id: $id) { ${PRODUCT_FIELDS} } }`;

interface AdminProduct {
  id: string;
  name: string;
  price: number;
  specialPrice: number;
  maxQuantity: number;
  photos: string[];
  archivedAt: string | null;
}

/**
 * The shop's side of the catalogue, asked without a shopper. The variables are spread after the
 * limit, so a caller can override the 50. It fails on an error in the answer, which lets callers
 * use the data directly.
 */
async function shopProducts(variables: Record<string, unknown> = {}) {
  const answer = await shop.request<GetProductsQuery>(PRODUCT_LIST, { limit: 50, ...variables });
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data!.getProducts;
}

/**
 * Reads the live table itself, past the API. An archived product gives undefined here.
 */
async function productRow(id: number) {
  return shop.db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Oldest first, so at(-1) is the entry of the latest write and slice(-2) the last two in the order
 * they were made.
 */
async function auditEntries() {
  return shop.db.selectFrom('audit_log').selectAll().orderBy('id').execute();
}

/**
 * Makes a product in Drinks at 12, on offer at 10, and fails at once if it is refused, so a test
 * that builds on it does not go on with a missing id.
 */
async function newProduct(name: string, maxQuantity = 5): Promise<AdminProduct> {
  const made = await staff.request<{ createProduct: AdminProduct }>(CREATE, {
    input: { name, categoryId: '1', price: 12, specialPrice: 10, maxQuantity },
  });
  assert.equal(made.errors, undefined, JSON.stringify(made.errors));
  return made.data!.createProduct;
}

describe('products: create and update', () => {
  it('creates a product the shop lists and finds at once, with its audit entry', async () => {
    const made = await newProduct('Kefir Lime');
    assert.deepEqual(
      {
        name: made.name,
        price: made.price,
        specialPrice: made.specialPrice,
        stock: made.maxQuantity,
      },
      { name: 'Kefir Lime', price: 12, specialPrice: 10, stock: 5 },
    );
    // Searched in lower case although the name has capitals, and right after the create, so a
    // stale list or a search text not filled in on insert would show here.
    const found = await shopProducts({ search: 'kefir' });
    assert.deepEqual(
      found.products.map((one) => [one._id, one.name, one.specialPrice]),
      [[made.id, 'Kefir Lime', 10]],
    );
    // A create has no earlier state, so before is a database null, while after is JSON text that
    // must be parsed.
    const entry = (await auditEntries()).at(-1)!;
    assert.deepEqual(
      [entry.staff_email, entry.action, entry.target_type, entry.target_id, entry.before],
      [staff.email, 'create product', 'product', made.id, null],
    );
    assert.equal(JSON.parse(entry.after!).name, 'Kefir Lime');
  });

  it('changes the stock and the price the shop shows, recording only what changed', async () => {
    // The null name stands for a field left alone: the product must still be called Cocoa, and the
    // entry must not mention a name. The special price of 3 stays under the stored price of 4, so
    // the price rule lets it pass.
    const answer = await staff.request<{ updateProduct: AdminProduct }>(UPDATE, {
      id: '2',
      input: { maxQuantity: 3, specialPrice: 3, name: null },
    });
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    const cocoa = (await shopProducts()).products.find((one) => one._id === '2');
    assert.deepEqual([cocoa?.maxQuantity, cocoa?.specialPrice, cocoa?.name], [3, 3, 'Cocoa']);
    const entry = (await auditEntries()).at(-1)!;
    assert.equal(entry.action, 'update product');
    // Stock went from 20 to 3 and the special price from 4 to 3; the other fields are equal on
    // both sides and so are left out.
    assert.deepEqual(JSON.parse(entry.before!), { specialPrice: 4, maxQuantity: 20 });
    assert.deepEqual(JSON.parse(entry.after!), { specialPrice: 3, maxQuantity: 3 });
  });

  // These are sent as changes to Green Tea, stored at price 50 and special price 40. The two price
  // cases send one side only, so the rule must compare it with the stored other side: 51 is above
  // 50, and a price of 30 falls below 40. Both are reported at specialPrice, even when price was
  // the field sent. The blank name holds a zero-width space, which a plain trim() leaves in place.
  const invalid: {
    title: string;
    input: Record<string, unknown>;
    message: string;
    field: string;
  }[] = [
    {
      title: 'a negative stock',
      input: { maxQuantity: -1 },
      message: 'The stock cannot be negative.',
      field: 'maxQuantity',
    },
    {
      title: 'a negative price',
      input: { price: -5 },
      message: 'The price cannot be negative.',
      field: 'price',
    },
    {
      title: 'a negative special price',
      input: { specialPrice: -1 },
      message: 'The special price cannot be negative.',
      field: 'specialPrice',
    },
    {
      title: 'a special price above the price',
      input: { specialPrice: 51 },
      message: 'The special price cannot be above the price.',
      field: 'specialPrice',
    },
    {
      title: 'a price below the special price',
      input: { price: 30 },
      message: 'The special price cannot be above the price.',
      field: 'specialPrice',
    },
    {
      title: 'a blank name',
      input: { name: '  \u200b ' },
      message: "Please enter the product's name.",
      field: 'name',
    },
    {
      title: 'a category that does not exist',
      input: { categoryId: '99' },
      message: 'Please choose an existing category.',
      field: 'categoryId',
    },
    {
      title: 'a photo from another site',
      input: { photos: ['https://evil.example/x.png'] },
      message: 'Please choose a photo uploaded to the shop.',
      field: 'photos',
    },
    {
      title: 'a picture path leaving the pictures',
      input: { photos: ['/images/../../etc/passwd'] },
      message: 'The photo address is not valid.',
      field: 'photos',
    },
  ];
  for (const row of invalid) {
    it(`refuses ${row.title} with a sentence at its field, changing nothing`, async () => {
      // Holds the row and the length of the audit log, so the last check catches both a partial
      // update and an entry written for a refused change.
      const before = [await productRow(1), (await auditEntries()).length];
      const answer = await staff.request(UPDATE, { id: '1', input: row.input });
      assert.deepEqual(refusalOf(answer), { message: row.message, code: 'BAD_USER_INPUT' });
      // refusalOf gives only the message and the code, so the field is read from the error's
      // extensions.
      assert.equal(answer.errors?.[0]?.extensions?.field, row.field);
      assert.deepEqual([await productRow(1), (await auditEntries()).length], before);
    });
  }

  it('refuses a new product with a negative stock, creating nothing', async () => {
    // Compared as a count because a refused create returns no id to look up.
    const count = (await shopProducts()).totalProduct;
    const answer = await staff.request(CREATE, {
      input: { name: 'Bad', categoryId: '1', price: 5, maxQuantity: -2 },
    });
    assert.equal(refusalOf(answer).message, 'The stock cannot be negative.');
    assert.equal((await shopProducts()).totalProduct, count);
  });

  it("searches the folded name and description, taking '%' and '_' as themselves", async () => {
    // Goes through the staff product list and returns names only. The terms cover capitals and
    // outer spaces; a '%' or '_' passed on as a wildcard would match the products instead of
    // giving an empty list.
    const search = async (term: string) => {
      const answer = await staff.request<{ products: { items: { name: string }[] } }>(
        'query S($term: String) { products(search: $term, limit: 100) { items { name } } }',
        { term },
      );
      assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
      return answer.data!.products.items.map((item) => item.name);
    };
    assert.deepEqual(await search('COCOA'), ['Cocoa']);
    assert.deepEqual(await search('  sourDOUGH '), ['Sourdough']);
    assert.deepEqual(await search('%'), []);
    assert.deepEqual(await search('_'), []);
  });

  it('refuses a product that is not there', async () => {
    const answer = await staff.request(UPDATE, { id: '9999', input: { price: 1 } });
    assert.equal(refusalOf(answer).message, 'This product could not be found.');
  });
});

describe('archiveProduct', () => {
  it("takes the product out of the shop's lists, search and carts at once, keeping past orders", async () => {
    const shopper = await signUpShopper(shop);
    // An order of Oat Milk, then Oat Milk back in the cart beside Sourdough.
    const { orderId } = await placeOrderAs(
      { shop },
      'cod',
      [['3', 1]],
      {
        subTotal: 25,
        deliveryCharge: 10,
        totalPrice: 35,
        totalDiscount: 5,
      },
      shopper,
    );
    // Added after the order is placed, so that archiving meets the same product both in a past
    // order and in a live cart.
    await shop.request(UPDATE_CART, { productId: '3', quantity: 2 }, shopper);
    await shop.request(UPDATE_CART, { productId: '4', quantity: 1 }, shopper);

    const answer = await staff.request<{ archiveProduct: AdminProduct }>(ARCHIVE, { id: '3' });
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    assert.ok(answer.data?.archiveProduct.archivedAt);

    // The plain list, the search and the category list are asked separately, since a product could
    // drop out of one and linger in another.
    const listed = await shopProducts();
    assert.ok(!listed.products.some((one) => one._id === '3'));
    assert.equal((await shopProducts({ search: 'oat' })).totalProduct, 0);
    assert.equal(
      (await shopProducts({ categoryId: '1' })).products.some((one) => one._id === '3'),
      false,
    );
    const cart = await shop.request<GetCartDetailsQuery>(CART_LIST, {}, shopper);
    // The cart held products 3 and 4. Only the archived line goes, and Sourdough stays.
    assert.deepEqual(
      cart.data?.getCartDetails.products.map((line) => line.productId),
      ['4'],
    );
    const orders = await shop.request<GetOrdersQuery>(ORDER_LIST, {}, shopper);
    const past = orders.data?.getOrders.orders.find((order) => order._id === orderId);
    // The past order must still show the name, though the product has left the live table.
    assert.deepEqual(
      past?.products.map((line) => [line.productId, line.name]),
      [['3', 'Oat Milk']],
    );

    // Nobody can put it back in a cart.
    const again = await shop.request(UPDATE_CART, { productId: '3', quantity: 1 }, shopper);
    assert.ok(again.errors?.[0]?.message);

    const archived = await staff.request<{ archivedProducts: { items: AdminProduct[] } }>(
      '{ archivedProducts { items { id name archivedAt } } }',
    );
    // Exactly one id is expected, which holds because no earlier test archives a product. A test
    // that does so must come after this one.
    assert.deepEqual(
      archived.data?.archivedProducts.items.map((one) => one.id),
      ['3'],
    );
    const entry = (await auditEntries()).at(-1)!;
    assert.deepEqual([entry.action, entry.target_id], ['archive product', '3']);

    // The two refusals differ: archiving again says the product is already archived, while an
    // update treats it as not found.
    const twice = await staff.request(ARCHIVE, { id: '3' });
    assert.equal(refusalOf(twice).message, 'This product is already archived.');
    const edit = await staff.request(UPDATE, { id: '3', input: { price: 1 } });
    assert.equal(refusalOf(edit).message, 'This product could not be found.');
  });

  it('gives products created at once ids of their own', async () => {
    // The three requests are started together, so creates that worked out their ids from the same
    // reading would clash. newProduct also fails if one of them is refused, so the clash would
    // show either as an error or as a repeated id.
    const made = await Promise.all(
      ['One', 'Two', 'Three'].map((name) => newProduct(`At once ${name}`)),
    );
    assert.equal(new Set(made.map((one) => one.id)).size, 3);
  });

  it('never gives an archived id to a new product, even the highest one', async () => {
    // The newest product has the highest id, which is the case that tells the ways of numbering
    // apart. If it were 12, counting on from the highest live id after archiving would give 12
    // again; the next product must get 13. The exact step of one needs no other create in between.
    const top = await newProduct('Top Shelf');
    const archived = await staff.request(ARCHIVE, { id: top.id });
    assert.equal(archived.errors, undefined, JSON.stringify(archived.errors));
    const next = await newProduct('Next One');
    assert.equal(Number(next.id), Number(top.id) + 1);
  });
});

describe('restoreProduct', () => {
  it('puts an archived product back on sale as it was, in its lists, search and count', async () => {
    const made = await newProduct('Quince Paste', 9);
    // Read after the create, so the total includes the new product: it must fall by one on
    // archiving and return to the same number on restoring.
    const listedBefore = await shopProducts({ categoryId: '1' });
    assert.equal(
      (await staff.request(ARCHIVE, { id: made.id })).errors,
      undefined,
      'archived first',
    );
    assert.equal(
      (await shopProducts({ categoryId: '1' })).totalProduct,
      listedBefore.totalProduct - 1,
    );

    const answer = await staff.request<{ restoreProduct: AdminProduct }>(RESTORE, { id: made.id });
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    // Compares the whole answer with the one from the create, so the id, category, prices, stock
    // and photos must come back unchanged, with archivedAt null again.
    assert.deepEqual(answer.data?.restoreProduct, { ...made, archivedAt: null });

    const listed = await shopProducts({ categoryId: '1' });
    assert.equal(listed.totalProduct, listedBefore.totalProduct);
    const found = await shopProducts({ search: 'quince' });
    assert.deepEqual(
      found.products.map((one) => [one._id, one.maxQuantity]),
      [[made.id, 9]],
    );
    assert.equal(found.totalProduct, 1);
    const archived = await staff.request<{ archivedProducts: { items: AdminProduct[] } }>(
      '{ archivedProducts(search: "Quince") { items { id } } }',
    );
    // The restored product must also have left the archive, or it would be listed on both sides.
    assert.deepEqual(archived.data?.archivedProducts.items, []);
    const entry = (await auditEntries()).at(-1)!;
    assert.deepEqual([entry.action, entry.target_id], ['restore product', made.id]);

    // Back on sale means it can be put in a cart and archived again.
    const shopper = await signUpShopper(shop);
    const inCart = await shop.request(UPDATE_CART, { productId: made.id, quantity: 1 }, shopper);
    assert.equal(inCart.errors, undefined, JSON.stringify(inCart.errors));
    // A second archiving of the same id must work, so the first round may leave nothing behind
    // that blocks it.
    assert.equal((await staff.request(ARCHIVE, { id: made.id })).errors, undefined);
  });

  it('refuses a product that is not archived, an unknown one, and one whose category is gone', async () => {
    const live = await newProduct('Still Here');
    assert.equal(
      refusalOf(await staff.request(RESTORE, { id: live.id })).message,
      'This product is not archived.',
    );
    assert.equal(
      refusalOf(await staff.request(RESTORE, { id: '999999' })).message,
      'This product could not be found.',
    );

    const made = await staff.request<{ createCategory: { id: string } }>(
      'mutation { createCategory(input: { name: "Seasonal", photo: "/images/categories/1.svg" }) { id } }',
    );
    const categoryId = made.data!.createCategory.id;
    const created = await staff.request<{ createProduct: AdminProduct }>(CREATE, {
      input: { name: 'Mulled Wine Spice', categoryId, price: 6, specialPrice: 6, maxQuantity: 3 },
    });
    const orphan = created.data!.createProduct;
    // The product goes first, because a category with live products refuses to be archived. The
    // refusal checked below depends on both steps having worked: with the category still there,
    // the restore would have nothing to object to.
    await staff.request(ARCHIVE, { id: orphan.id });
    await staff.request('mutation A($id: ID!) { archiveCategory(id: $id) { id } }', {
      id: categoryId,
    });
    const refused = await staff.request(RESTORE, { id: orphan.id });
    assert.equal(
      refusalOf(refused).message,
      "This product's category has been archived. Create a category for it first.",
    );
    // Nothing moved: it is still in the archive and not in the shop.
    assert.equal(await productRow(Number(orphan.id)), undefined);
    // Looked up by its own name, because products from earlier tests are in the archive by now.
    const archived = await staff.request<{ archivedProducts: { items: AdminProduct[] } }>(
      '{ archivedProducts(search: "Mulled") { items { id } } }',
    );
    assert.deepEqual(
      archived.data?.archivedProducts.items.map((one) => one.id),
      [orphan.id],
    );
  });
});

describe('categories and banners', () => {
  it('refuses to archive a category with live products, and archives an empty one', async () => {
    // Category 2 is Bakery, where Sourdough is still on sale.
    const refused = await staff.request('mutation { archiveCategory(id: "2") { id } }');
    assert.equal(
      refusalOf(refused).message,
      'This category still has products in the shop. Move them to another category or archive them first.',
    );
    const made = await staff.request<{ createCategory: { id: string; productCount: number } }>(
      'mutation { createCategory(input: { name: "Frozen", photo: "/images/categories/1.svg" }) { id productCount } }',
    );
    assert.equal(made.errors, undefined, JSON.stringify(made.errors));
    const id = made.data!.createCategory.id;
    // Asked once after the create and again after the archiving, so the shop is seen to gain the
    // category and then lose it.
    let shown = await shop.request<GetCategoriesQuery>(CATEGORY_LIST);
    assert.ok(shown.data?.getCategories.some((one) => one._id === id && one.name === 'Frozen'));
    const archived = await staff.request(
      'mutation A($id: ID!) { archiveCategory(id: $id) { id } }',
      { id },
    );
    assert.equal(archived.errors, undefined, JSON.stringify(archived.errors));
    shown = await shop.request<GetCategoriesQuery>(CATEGORY_LIST);
    assert.ok(!shown.data?.getCategories.some((one) => one._id === id));
    // Only the last two entries are looked at, since the log also holds the writes of the tests
    // before this one.
    assert.deepEqual(
      (await auditEntries()).slice(-2).map((entry) => entry.action),
      ['create category', 'archive category'],
    );
  });

  it('hides, then archives, a banner the shop shows', async () => {
    // Relies on banner 1 being there and visible at the start. If it were already hidden, the
    // update would change nothing and leave no entry for the check below.
    const hidden = await staff.request<{ updateBanner: { visible: boolean } }>(
      'mutation { updateBanner(id: "1", input: { visible: false }) { visible } }',
    );
    assert.equal(hidden.data?.updateBanner.visible, false);
    let banners = await shop.request<GetBannersQuery>(SLIDER_PHOTOS);
    // A hidden banner is still in the shop's answer, marked as not visible; an archived one is
    // gone from it.
    assert.equal(banners.data?.getBanners.find((one) => one._id === '1')?.visible, false);
    const archived = await staff.request('mutation { archiveBanner(id: "1") { id } }');
    assert.equal(archived.errors, undefined, JSON.stringify(archived.errors));
    banners = await shop.request<GetBannersQuery>(SLIDER_PHOTOS);
    assert.ok(!banners.data?.getBanners.some((one) => one._id === '1'));
    const entries = (await auditEntries()).slice(-2);
    // The update entry holds just the field that changed, with the stored 1 and 0 written as true
    // and false. The archive entry's after holds the time of archiving, which differs from run to
    // run, so no fixed text is given for it.
    assert.deepEqual(
      entries.map((entry) => [entry.action, entry.before, entry.after]),
      [
        ['update banner', '{"visible":true}', '{"visible":false}'],
        ['archive banner', entries[1].before, entries[1].after],
      ],
    );
    assert.equal(JSON.parse(entries[1].before!).archivedAt, null);
  });

  it("refuses a banner photo that is not the shop's", async () => {
    const answer = await staff.request(
      'mutation { createBanner(input: { photo: "javascript:alert(1)" }) { id } }',
    );
    assert.equal(refusalOf(answer).code, 'BAD_USER_INPUT');
  });
});

describe('the audit log', () => {
  it('is read by owners, newest first, with who did what, when, before and after', async () => {
    const answer = await owner.request<{
      auditLog: {
        total: number;
        items: {
          staffEmail: string;
          action: string;
          at: string;
          before: string | null;
          after: string | null;
        }[];
      };
    }>('{ auditLog(limit: 100) { total items { staffEmail action at before after } } }');
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    const { items, total } = answer.data!.auditLog;
    // The items equal the total only while the log fits in one page of 100, the most adminPage
    // allows. If the tests above come to write more entries than that, this check needs paging.
    assert.equal(items.length, total);
    // With the newest first, find returns the latest product update. That is the Cocoa change from
    // the start, because the later product updates are refused and leave no entry.
    const update = items.find((item) => item.action === 'update product');
    assert.equal(update?.staffEmail, staff.email);
    // Allows a minute between that update and this check, so the tests in between have to finish
    // within it.
    assert.ok(Math.abs(Date.parse(update!.at) - Date.now()) < 60_000);
    assert.deepEqual(JSON.parse(update!.after!), { specialPrice: 3, maxQuantity: 3 });
    const times = items.map((item) => item.at);
    // The times are UTC in toISOString's fixed-width form, so sorting them as text sorts them by
    // time. Entries made in the same millisecond are equal strings and cannot upset the
    // comparison.
    assert.deepEqual(times, [...times].sort().reverse());
  });

  it('cannot be changed or deleted, even by SQL', async () => {
    const before = await auditEntries();
    // With no rows, an UPDATE or DELETE would have nothing to change, and the refusals below would
    // prove little.
    assert.ok(before.length > 0);
    // Sent straight to the database, past the API, so the refusal has to come from the database
    // itself.
    await assert.rejects(
      sql`UPDATE audit_log SET action = 'nothing'`.execute(shop.db),
      /cannot be changed/,
    );
    await assert.rejects(sql`DELETE FROM audit_log`.execute(shop.db), /cannot be changed/);
    assert.deepEqual(await auditEntries(), before);
  });

  it('has no operation that writes to it', async () => {
    const answer = await owner.request('mutation { deleteAuditEntry(id: "1") }');
    assert.ok(answer.errors?.[0]?.message);
    const schema = await owner.request<{
      __schema: { mutationType: { fields: { name: string }[] } };
    }>('{ __schema { mutationType { fields { name } } } }');
    const names = schema.data!.__schema.mutationType.fields.map((field) => field.name);
    // Guards the next check, which an empty list of names would pass without showing anything.
    assert.ok(names.length > 10);
    // Looks through the names of the mutations in the schema, so a new one with "audit" in its
    // name, in capitals or not, fails here, and the message lists the names found.
    assert.ok(!names.some((name) => /audit/i.test(name)), names.join());
  });
});
