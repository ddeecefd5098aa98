/*
 * Tests the data provider without any HTTP: a recording send notes each operation with its
 * variables and returns a prepared answer. Calls go in as react-admin makes them, and the tests
 * compare the recorded requests, the records returned and the errors thrown. The groups cover
 * lists, writes and the server's refusals. The comparisons are strict, so a key that is present
 * but undefined differs from a key that is absent.
 */
import assert from 'node:assert/strict';

import { HttpError } from 'ra-core';

import type { AdminOperation } from '../api/adminDocuments';
import { AdminApiError } from '../api/adminRequest';
import { describe, it } from '../testing/suite';
import { adminDataProvider, type Send } from './adminDataProvider';

type Sent = { operation: string; variables: unknown };

/** A provider whose requests are recorded and answered from `answers`, by operation name. */
function recording(answers: Record<string, unknown | ((variables: unknown) => unknown)>) {
  // Filled by send and returned beside the provider, so a test can look at the same array after
  // its calls have finished.
  const sent: Sent[] = [];
  const send = (async (document: AdminOperation<unknown, unknown>, variables: unknown) => {
    // Takes the first word after query or mutation, so 'query Products(' gives Products. That name
    // is the key a test uses in answers.
    const operation = /(?:query|mutation) (\w+)/.exec(document)?.[1] ?? '?';
    sent.push({ operation, variables });
    const answer = answers[operation];
    // An operation the test did not prepare fails loudly instead of looking like an empty result.
    // It is a plain Error, so it cannot be mistaken for an expected HttpError.
    if (answer === undefined) throw new Error(`no answer for ${operation}`);
    // A function can choose its answer by the variables, or throw to act as a refusing server. The
    // value returned is the data part alone, as adminRequest would resolve it.
    return typeof answer === 'function' ? answer(variables) : answer;
  }) as Send;
  return { provider: adminDataProvider(send), sent };
}

const emptyPage = { items: [], total: 0 };

describe('lists: react-admin paging, sorting and filters as the API arguments', () => {
  // Skip is the page before the current one times the limit: page 3 of 10 gives (3 - 1) * 10 = 20.
  // Where 500 rows are asked for, the limit is cut to 100 first and page 2 then skips 100, not
  // 500. For an unsortable column sortBy and sortOrder are left out altogether, while an unused
  // search is there as undefined.
  const cases: {
    title: string;
    resource: string;
    params: Record<string, unknown>;
    operation: string;
    variables: Record<string, unknown>;
  }[] = [
    {
      title: 'products: page 3 of 10, sorted by price rising, searched and in a category',
      resource: 'products',
      params: {
        pagination: { page: 3, perPage: 10 },
        sort: { field: 'price', order: 'ASC' },
        filter: { q: '  apples ', categoryId: '4' },
      },
      operation: 'Products',
      variables: {
        search: 'apples',
        categoryId: '4',
        skip: 20,
        limit: 10,
        sortBy: 'price',
        sortOrder: 'ASC',
      },
    },
    {
      title: 'products: a column the API cannot sort by sends no sort; a blank search none',
      resource: 'products',
      params: {
        pagination: { page: 1, perPage: 25 },
        sort: { field: 'categoryName', order: 'DESC' },
        filter: { q: '   ' },
      },
      operation: 'Products',
      variables: { search: undefined, categoryId: undefined, skip: 0, limit: 25 },
    },
    {
      title: 'products: a page larger than the API gives is cut to its largest',
      resource: 'products',
      params: { pagination: { page: 2, perPage: 500 }, sort: { field: 'id', order: 'DESC' } },
      operation: 'Products',
      variables: {
        search: undefined,
        categoryId: undefined,
        skip: 100,
        limit: 100,
        sortBy: 'id',
        sortOrder: 'DESC',
      },
    },
    {
      title: 'orders: status, search and the days placed, the last day taken whole',
      resource: 'orders',
      params: {
        pagination: { page: 2, perPage: 25 },
        sort: { field: 'totalPrice', order: 'DESC' },
        filter: { status: 'Placed', q: 'ada@example.com', from: '2026-03-01', to: '2026-03-31' },
      },
      operation: 'Orders',
      variables: {
        status: 'Placed',
        search: 'ada@example.com',
        from: '2026-03-01T00:00:00.000Z',
        to: '2026-03-31T23:59:59.999Z',
        customerId: undefined,
        skip: 25,
        limit: 25,
        sortBy: 'totalPrice',
        sortOrder: 'DESC',
      },
    },
    {
      title: 'customers: searched and sorted by e-mail',
      resource: 'customers',
      params: {
        pagination: { page: 1, perPage: 50 },
        sort: { field: 'email', order: 'ASC' },
        filter: { q: 'ada' },
      },
      operation: 'Customers',
      variables: { search: 'ada', skip: 0, limit: 50, sortBy: 'email', sortOrder: 'ASC' },
    },
    {
      title: 'archived products: searched and paged, in the archive order',
      resource: 'archivedProducts',
      params: {
        pagination: { page: 2, perPage: 25 },
        sort: { field: 'archivedAt', order: 'DESC' },
        filter: { q: 'oat' },
      },
      operation: 'ArchivedProducts',
      variables: { search: 'oat', skip: 25, limit: 25 },
    },
    {
      title: 'the audit log: paged only',
      resource: 'audit',
      params: { pagination: { page: 4, perPage: 50 }, sort: { field: 'at', order: 'DESC' } },
      operation: 'AuditLog',
      variables: { skip: 150, limit: 50 },
    },
  ];
  for (const { title, resource, params, operation, variables } of cases) {
    it(title, async () => {
      // One set of empty pages serves every case, since the test is about the request; the
      // recorded operation name shows which of them was used.
      const { provider, sent } = recording({
        Products: { products: emptyPage },
        Orders: { orders: emptyPage },
        Customers: { customers: emptyPage },
        AuditLog: { auditLog: emptyPage },
        ArchivedProducts: { archivedProducts: emptyPage },
      });
      // The cast lets plain objects pass as parameters. Two cases have no filter at all, so the
      // provider must cope with an undefined one.
      await provider.getList(resource, params as never);
      // Comparing the whole array also proves that one list call makes exactly one request.
      assert.deepEqual(sent, [{ operation, variables }]);
    });
  }

  it("a customer's orders are asked for by customer, with the list's page and sort", async () => {
    const { provider, sent } = recording({ Orders: { orders: { items: [], total: 0 } } });
    // The target names the filter and the id gives its value, so the pair arrives as customerId
    // 'c7' in the ordinary Orders query.
    await provider.getManyReference('orders', {
      target: 'customerId',
      id: 'c7',
      pagination: { page: 1, perPage: 10 },
      sort: { field: 'createdAt', order: 'DESC' },
      filter: {},
    });
    assert.deepEqual(sent[0].variables, {
      status: undefined,
      search: undefined,
      from: undefined,
      to: undefined,
      customerId: 'c7',
      skip: 0,
      limit: 10,
      sortBy: 'createdAt',
      sortOrder: 'DESC',
    });
  });

  it('lists the API hands over whole are searched, sorted and paged here', async () => {
    // Order runs against position: Fruit gets 5, Vegetables 4, Frozen food 3, Drinks 2 and Fresh
    // fish 1. Rows left in the order they were received would therefore fail the check.
    const categories = ['Fruit', 'Vegetables', 'Frozen food', 'Drinks', 'Fresh fish'].map(
      (name, n) => ({
        id: String(n + 1),
        name,
        photo: '',
        photoUrl: '',
        order: 5 - n,
        productCount: 0,
      }),
    );
    const { provider } = recording({ Categories: { categories } });
    // The capitals in the filter show that the search ignores case.
    const page = await provider.getList('categories', {
      pagination: { page: 1, perPage: 2 },
      sort: { field: 'order', order: 'ASC' },
      filter: { q: 'FR' },
    });
    // "fr" is in Fruit (order 5), Frozen food (3) and Fresh fish (1): two of three by order.
    assert.equal(page.total, 3);
    // The total counts the matches before the page is cut, so it is 3 while two rows come back;
    // Fruit, with the highest order, would be on page 2.
    assert.deepEqual(
      page.data.map((row) => row.name),
      ['Fresh fish', 'Frozen food'],
    );
  });
});

describe('writes', () => {
  // A full record as the API answers it, including fields no input takes, such as categoryName and
  // photoUrls. The tests below use it both as an answer and as the previous data.
  const product = {
    id: 'p1',
    name: 'apples',
    description: 'Crisp.',
    categoryId: '1',
    categoryName: 'Fruit',
    price: 10,
    specialPrice: 8,
    maxQuantity: 5,
    photos: ['/images/products/1-1.svg'],
    photoUrls: ['http://shop/images/products/1-1.svg'],
    popular: false,
    order: 1,
    archivedAt: null,
  };

  it('an update sends only the input fields the form changed', async () => {
    const { provider, sent } = recording({
      UpdateProduct: { updateProduct: { ...product, maxQuantity: 9 } },
    });
    // Only maxQuantity should be left. The photos are a new array with equal contents, so the
    // comparison has to go by value, and the altered categoryName is dropped because it is not an
    // input field.
    const { data } = await provider.update('products', {
      id: 'p1',
      // What react-admin's form hands over: the whole record, derived fields included.
      data: { ...product, maxQuantity: 9, categoryName: 'Changed', photos: [...product.photos] },
      previousData: product,
    });
    assert.deepEqual(sent, [
      { operation: 'UpdateProduct', variables: { id: 'p1', input: { maxQuantity: 9 } } },
    ]);
    // The record returned is the server's answer, not the data that was sent.
    assert.equal(data.maxQuantity, 9);
  });

  it("a product is created with the given fields only, leaving the API's defaults", async () => {
    const { provider, sent } = recording({ CreateProduct: { createProduct: product } });
    // The null specialPrice stands for a field left blank in the form; it must be missing from the
    // input, not sent as null.
    await provider.create('products', {
      data: { name: 'pears', categoryId: '1', price: 4, maxQuantity: 3, specialPrice: null },
    });
    assert.deepEqual(sent[0].variables, {
      input: { name: 'pears', categoryId: '1', price: 4, maxQuantity: 3 },
    });
  });

  it('deleting archives, and removing a staff member answers the record removed', async () => {
    const { provider, sent } = recording({
      ArchiveProduct: { archiveProduct: { ...product, archivedAt: '2026-03-01T00:00:00Z' } },
      RemoveStaff: { removeStaff: true },
    });
    await provider.delete('products', { id: 'p1', previousData: product });
    // RemoveStaff answers just true, so the record react-admin expects from a delete has to come
    // from previousData.
    const member = { id: 's2', email: 'sam@shop.example', role: 'staff', createdAt: '' };
    const removed = await provider.delete('staff', { id: 's2', previousData: member });
    // Both calls are react-admin's delete; the resource decides whether it becomes an archive or a
    // removal.
    assert.deepEqual(
      sent.map((request) => request.operation),
      ['ArchiveProduct', 'RemoveStaff'],
    );
    assert.deepEqual(removed.data, member);
  });

  it('an archived product is found among archived products only, and a live one is not', async () => {
    const archived = { ...product, id: 'p1', archivedAt: '2026-03-01T00:00:00Z' };
    // Only Product and RestoreProduct have answers, so the archived resource must read its record
    // through the ordinary Product query; another one would throw.
    const { provider } = recording({
      // Id 'p1' gets the archived record; other ids get a live one, named 'p2' to match the second
      // lookup.
      Product: (variables: unknown) => ({
        product: (variables as { id: string }).id === 'p1' ? archived : { ...product, id: 'p2' },
      }),
      RestoreProduct: { restoreProduct: { ...archived, archivedAt: null } },
    });
    assert.deepEqual((await provider.getOne('archivedProducts', { id: 'p1' })).data, archived);
    // The API does find p2, but its archivedAt is null, so under this resource it counts as not
    // found.
    await assert.rejects(
      provider.getOne('archivedProducts', { id: 'p2' }),
      (error: unknown) => error instanceof HttpError && error.status === 404,
    );
    // restoreProduct is the provider's own method beside the standard ones, and it wraps its
    // record in data as they do.
    assert.equal((await provider.restoreProduct('p1')).data.archivedAt, null);
  });

  it('orders cannot be edited or deleted as records: only delivered or cancelled', async () => {
    // No answers are prepared, so a request would fail with a plain Error and miss the check for
    // an HttpError with status 405.
    const { provider, sent } = recording({});
    await assert.rejects(
      provider.update('orders', {
        id: 'o1',
        data: { status: 'Delivered' },
        previousData: { id: 'o1' },
      }),
      (error: unknown) => error instanceof HttpError && error.status === 405,
    );
    await assert.rejects(
      provider.delete('orders', { id: 'o1' }),
      (error: unknown) => error instanceof HttpError && error.status === 405,
    );
    // Both refusals came from the provider itself, before anything was sent.
    assert.deepEqual(sent, []);
  });
});

describe("the server's refusals", () => {
  // The expected errors object is the shape react-admin's forms read: a field's name leads to its
  // message, and a refusal without a field goes under root.serverError.
  const cases = [
    {
      title: 'a refused field is shown at that field',
      refusal: new AdminApiError(
        'The special price cannot be above the price.',
        'BAD_USER_INPUT',
        'specialPrice',
        400,
      ),
      status: 400,
      errors: { specialPrice: 'The special price cannot be above the price.' },
    },
    {
      title: "a refusal of no field is the form's own error",
      refusal: new AdminApiError('Only owners may do that.', 'FORBIDDEN', undefined, 403),
      status: 403,
      errors: { root: { serverError: 'Only owners may do that.' } },
    },
  ];
  for (const { title, refusal, status, errors } of cases) {
    it(title, async () => {
      const { provider } = recording({
        // The throw happens inside the async send, so the provider sees a rejected promise, as
        // with a real refusal.
        UpdateProduct: () => {
          throw refusal;
        },
      });
      // The special price goes from 5 to 50, so there is a changed field to send and the update
      // reaches the refusing answer.
      await assert.rejects(
        provider.update('products', {
          id: 'p1',
          data: { specialPrice: 50 },
          previousData: { id: 'p1', specialPrice: 5 },
        }),
        (error: unknown) => {
          assert.ok(error instanceof HttpError);
          assert.equal(error.status, status);
          assert.equal(error.message, refusal.message);
          // The status and message are carried over from the AdminApiError, and the body holds
          // nothing but the errors.
          assert.deepEqual(error.body, { errors });
          return true;
        },
      );
    });
  }

  it('a record the API does not find is a 404', async () => {
    // The API reports a missing record as null data without an error, so the provider has to turn
    // that null into the 404.
    const { provider } = recording({ Product: { product: null } });
    await assert.rejects(
      provider.getOne('products', { id: 'gone' }),
      (error: unknown) => error instanceof HttpError && error.status === 404,
    );
  });
});
