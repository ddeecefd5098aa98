// react-admin's data provider over the staff API. react-admin's own GraphQL provider
// (ra-data-graphql-simple) expects its own naming scheme (allProducts, _allProductsMeta, ...)
// that this API does not follow, and would learn the schema by introspection, which the server
// turns off in production; so each resource says here, in a few typed lines, which operation
// serves each of react-admin's calls, with the types generated from the staff schema.
import {
  HttpError,
  type CreateParams,
  type DataProvider,
  type DeleteManyParams,
  type DeleteParams,
  type GetListParams,
  type GetManyParams,
  type GetManyReferenceParams,
  type GetOneParams,
  type RaRecord,
  type UpdateManyParams,
  type UpdateParams,
} from 'ra-core';

import * as Doc from '../api/adminDocuments';
import { AdminApiError, adminRequest } from '../api/adminRequest';
import {
  CustomerSortField,
  OrderSortField,
  ProductSortField,
  type AuditLogQuery,
  type CustomerFieldsFragment,
  type OrderFieldsFragment,
  type ProductFieldsFragment,
  type StaffRole,
} from '../generated/adminOperations';
import {
  changedFields,
  dateFilter,
  localPage,
  pageArguments,
  sortArguments,
  textFilter,
  type Filter,
} from './listArguments';

/** Sends one typed operation; the tests hand in their own. */
export type Send = <Data, Variables>(
  document: Doc.AdminOperation<Data, Variables>,
  variables: Variables,
) => Promise<Data>;

/**
 * The index signature lets code shared by all resources copy and read records without knowing
 * their type; RaRecord adds the `id` that react-admin requires on every record.
 */
type Row = RaRecord & Record<string, unknown>;
type ListAnswer = { data: Row[]; total: number };

/** What one resource does for each of react-admin's calls; a call left out is refused. */
type ResourceCalls = {
  /**
   * `total` counts every match, not just the rows of this page, since react-admin works out the
   * number of pages from it.
   */
  list(params: GetListParams): Promise<ListAnswer>;
  /**
   * Null and undefined both mean "not found"; the provider's `one` turns either into a 404.
   */
  one(id: string): Promise<Row | null | undefined>;
  create?(data: Record<string, unknown>): Promise<Row>;
  /**
   * `previous` is undefined when the call comes from `updateMany`; `changedFields` then has
   * nothing to compare with and sends every accepted key present in `data`.
   */
  update?(id: string, data: Record<string, unknown>, previous: Row | undefined): Promise<Row>;
  /**
   * Must answer with a row even when the API returns none, because `delete` hands it to
   * react-admin as the deleted record.
   */
  remove?(id: string, previous: Row | undefined): Promise<Row>;
};

/**
 * The only product fields that may go into a mutation. A row also carries `id`, `categoryName`,
 * `photoUrls` and `archivedAt`, which the input types do not have, and GraphQL refuses an input
 * object with an unknown field. A new editable field must be added here, or the form's value is
 * silently dropped.
 */
const productInputKeys = [
  'name',
  'description',
  'categoryId',
  'price',
  'specialPrice',
  'maxQuantity',
  'photos',
  'popular',
  'order',
] as const;
const categoryInputKeys = ['name', 'photo', 'order'] as const;
/**
 * `photo` is sent but `photoUrl` is not: the URL is only part of what the API answers, and neither
 * banner input type takes it.
 */
const bannerInputKeys = ['headline', 'tagline', 'photo', 'visible', 'order'] as const;

/**
 * The enum's runtime values, which `sortArguments` compares with the clicked column. Sorting
 * products by `price` is passed on; sorting by `categoryName` finds no match and sends no sort at
 * all.
 */
const productSortFields = Object.values(ProductSortField);
const orderSortFields = Object.values(OrderSortField);
const customerSortFields = Object.values(CustomerSortField);

/**
 * Copies each item one level deep, which also gives the generated types the index signature `Row`
 * needs. Nested objects and arrays are still shared with the answer.
 */
function rows<T extends { id: string }>(items: readonly T[]): Row[] {
  return items.map((item) => ({ ...item }));
}

/** The products list's variables: search, category, page and sort. */
export function productListVariables(params: GetListParams) {
  const filter: Filter = params.filter ?? {};
  // For page 2 of 25 rows sorted by `price` ascending this gives `skip: 25, limit: 25, sortBy:
  // 'price', sortOrder: 'ASC'`. A blank search or category becomes undefined.
  return {
    search: textFilter(filter.q),
    categoryId: textFilter(filter.categoryId),
    ...pageArguments(params.pagination),
    ...sortArguments(params.sort, productSortFields),
  };
}

/** The orders list's variables: status, search, the placed-between dates, customer, page, sort. */
export function orderListVariables(params: GetListParams, customerId?: string) {
  const filter: Filter = params.filter ?? {};
  // The `customerId` argument wins over a filter of the same name, so an order list opened from a
  // customer stays with that customer. Dates given as 2026-01-05 for both bounds become
  // 2026-01-05T00:00:00.000Z and 2026-01-05T23:59:59.999Z, which takes in that one day.
  return {
    status: textFilter(filter.status),
    search: textFilter(filter.q),
    from: dateFilter(filter.from, 'from'),
    to: dateFilter(filter.to, 'to'),
    customerId: customerId ?? textFilter(filter.customerId),
    ...pageArguments(params.pagination),
    ...sortArguments(params.sort, orderSortFields),
  };
}

export function customerListVariables(params: GetListParams) {
  return {
    search: textFilter((params.filter as Filter | undefined)?.q),
    ...pageArguments(params.pagination),
    ...sortArguments(params.sort, customerSortFields),
  };
}

/** An order as the console shows it: its lines keyed for react-admin's array fields. */
function orderRow(order: OrderFieldsFragment): Row {
  // The API's order lines have no id, so their position serves as one: the first line gets '0',
  // the second '1'. Such an id means something only within this one answer and must not be sent
  // back.
  return { ...order, lines: order.lines.map((line, n) => ({ ...line, id: String(n) })) };
}

/**
 * Every call closes over the one `send` it is given, so a test that replaces `send` replaces the
 * transport for all resources.
 */
function resourceCalls(send: Send): Record<string, ResourceCalls> {
  const products: ResourceCalls = {
    async list(params) {
      const { products: page } = await send(Doc.PRODUCTS, productListVariables(params));
      return { data: rows<ProductFieldsFragment>(page.items), total: page.total };
    },
    one: async (id) => (await send(Doc.PRODUCT, { id })).product,
    create: async (data) =>
      (await send(Doc.CREATE_PRODUCT, { input: inputOf(data, productInputKeys) })).createProduct,
    // If the price went from 10 to 12 and nothing else changed, `input` is `{ price: 12 }`. With
    // no change at all the mutation is still sent, with an empty `input`.
    update: async (id, data, previous) =>
      (
        await send(Doc.UPDATE_PRODUCT, {
          id,
          input: changedFields(data, previous, productInputKeys),
        })
      ).updateProduct,
    // Deleting in the console archives: the answer is the product itself, and `restoreProduct` can
    // bring it back.
    remove: async (id) => (await send(Doc.ARCHIVE_PRODUCT, { id })).archiveProduct,
  };
  // Archived products are only listed, looked at and put back on sale (`restoreProduct`).
  const archivedProducts: ResourceCalls = {
    // The sort is not passed on because this query has no sort variables.
    async list(params) {
      const { archivedProducts: page } = await send(Doc.ARCHIVED_PRODUCTS, {
        search: textFilter((params.filter as Filter | undefined)?.q),
        ...pageArguments(params.pagination),
      });
      return { data: rows<ProductFieldsFragment>(page.items), total: page.total };
    },
    async one(id) {
      const { product } = await send(Doc.PRODUCT, { id });
      // The `product` query also answers for products that are not archived; dropping those here
      // makes the archive page give a 404 for them.
      return product?.archivedAt ? product : undefined;
    },
  };
  const categories: ResourceCalls = {
    async list(params) {
      const { categories: all } = await send(Doc.CATEGORIES, {});
      // The query takes no arguments, so searching, sorting and paging happen in `localPage`, and
      // each change of page fetches the whole list again.
      return localPage(rows(all), params, ['name']);
    },
    one: async (id) => (await send(Doc.CATEGORY, { id })).category,
    create: async (data) =>
      (await send(Doc.CREATE_CATEGORY, { input: inputOf(data, categoryInputKeys) })).createCategory,
    update: async (id, data, previous) =>
      (
        await send(Doc.UPDATE_CATEGORY, {
          id,
          input: changedFields(data, previous, categoryInputKeys),
        })
      ).updateCategory,
    remove: async (id) => (await send(Doc.ARCHIVE_CATEGORY, { id })).archiveCategory,
  };
  const banners: ResourceCalls = {
    async list(params) {
      const { banners: all } = await send(Doc.BANNERS, {});
      return localPage(rows(all), params, ['headline', 'tagline']);
    },
    one: async (id) => (await send(Doc.BANNER, { id })).banner,
    create: async (data) =>
      (await send(Doc.CREATE_BANNER, { input: inputOf(data, bannerInputKeys) })).createBanner,
    update: async (id, data, previous) =>
      (
        await send(Doc.UPDATE_BANNER, {
          id,
          input: changedFields(data, previous, bannerInputKeys),
        })
      ).updateBanner,
    remove: async (id) => (await send(Doc.ARCHIVE_BANNER, { id })).archiveBanner,
  };
  const orders: ResourceCalls = {
    async list(params) {
      const { orders: page } = await send(Doc.ORDERS, orderListVariables(params));
      // List items are order summaries without `lines`, so `orderRow`, which maps over the lines,
      // can only be used on a full order.
      return { data: rows(page.items), total: page.total };
    },
    async one(id) {
      const { order } = await send(Doc.ORDER, { id });
      // The `&&` passes a null order through to become a 404, where `orderRow` would throw on
      // reading its lines.
      return order && orderRow(order);
    },
  };
  // With no `create`, `update` or `remove`, react-admin's write calls on customers end in a 405;
  // disabling goes through `disableCustomer` instead.
  const customers: ResourceCalls = {
    async list(params) {
      const { customers: page } = await send(Doc.CUSTOMERS, customerListVariables(params));
      return { data: rows<CustomerFieldsFragment>(page.items), total: page.total };
    },
    one: async (id) => (await send(Doc.CUSTOMER, { id })).customer,
  };
  const staff: ResourceCalls = {
    async list(params) {
      const { staffMembers } = await send(Doc.STAFF_MEMBERS, {});
      return localPage(rows(staffMembers), params, ['email', 'role']);
    },
    // A member is picked out of the full staff list; an unknown id gives undefined and so a 404.
    async one(id) {
      const { staffMembers } = await send(Doc.STAFF_MEMBERS, {});
      return staffMembers.find((member) => member.id === id);
    },
    // Any role other than exactly 'owner' is sent as 'staff', so a missing or misspelt value
    // cannot create an owner. A missing e-mail or password goes out as an empty string and is left
    // to the server to judge.
    create: async (data) =>
      (
        await send(Doc.ADD_STAFF, {
          email: String(data.email ?? ''),
          role: (data.role === 'owner' ? 'owner' : 'staff') satisfies StaffRole,
          password: String(data.password ?? ''),
        })
      ).addStaff,
    // The API answers a removal with a boolean, not the member, so the row react-admin already
    // held is handed back, or a bare `{ id }` in a bulk delete.
    async remove(id, previous) {
      await send(Doc.REMOVE_STAFF, { id });
      return previous ?? { id };
    },
  };
  const audit: ResourceCalls = {
    async list(params) {
      const { auditLog } = await send(Doc.AUDIT_LOG, pageArguments(params.pagination));
      return {
        data: rows<AuditLogQuery['auditLog']['items'][number]>(auditLog.items),
        total: auditLog.total,
      };
    },
    async one(id) {
      // The log has no lookup by id; an entry is opened from the list, whose page holds it.
      const { auditLog } = await send(Doc.AUDIT_LOG, { skip: 0, limit: 100 });
      return auditLog.items.find((entry) => entry.id === id);
    },
  };
  return { products, archivedProducts, categories, banners, orders, customers, staff, audit };
}

/** A creation's input: the given fields of `keys`, leaving the API's defaults for the rest. */
function inputOf<Key extends string, Input>(
  data: Record<string, unknown>,
  keys: readonly Key[],
): Input {
  const input: Record<string, unknown> = {};
  // Only undefined and null are skipped; 0, false and '' are real values and are kept. `{ name:
  // 'Tea', price: 0, specialPrice: null }` becomes `{ name: 'Tea', price: 0 }`.
  for (const key of keys) if (data[key] !== undefined && data[key] !== null) input[key] = data[key];
  // The cast checks nothing: a required field absent from `data` is absent from the input too.
  return input as Input;
}

/**
 * react-admin's form shows `body.errors[field]` at that field, and its notification the message;
 * a refusal with no field is shown as the form's own error.
 */
export function httpErrorOf(error: unknown): unknown {
  // Errors already in react-admin's form, such as the 404 and 405 raised below, and unexpected
  // ones pass through unchanged.
  if (!(error instanceof AdminApiError)) return error;
  const errors =
    error.field === undefined
      ? { root: { serverError: error.message } }
      : { [error.field]: error.message };
  // The status must be carried over: the result is no longer an AdminApiError, so the auth
  // provider's `checkError` can recognise a lost session here only by its 401.
  return new HttpError(error.message, error.status, { errors });
}

/**
 * The actions react-admin has no call for. Each answers `{ data }` with the changed record, in the
 * same form as react-admin's own calls.
 */
export type AdminDataProvider = DataProvider & {
  deliverOrder(id: string): Promise<{ data: Row }>;
  cancelOrder(id: string, reason: string): Promise<{ data: Row }>;
  disableCustomer(id: string): Promise<{ data: Row }>;
  restoreProduct(id: string): Promise<{ data: Row }>;
};

export function adminDataProvider(send: Send = adminRequest): AdminDataProvider {
  const calls = resourceCalls(send);

  function callsOf(resource: string): ResourceCalls {
    const found = calls[resource];
    // Callers look the resource up inside `translated`, so an unknown name rejects the promise
    // instead of throwing at the call.
    if (found === undefined) throw new Error(`The console has no resource "${resource}".`);
    return found;
  }

  async function translated<T>(work: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would leave the `try` before it settles,
      // and a rejection would skip the translation.
      return await work();
    } catch (error) {
      throw httpErrorOf(error);
    }
  }

  // The `never` return type lets `?? missing(...)` leave a function that is certainly defined, and
  // the refusal happens before any request is sent.
  function missing(resource: string, call: string): never {
    throw new HttpError(`${resource} cannot be changed that way (${call}).`, 405);
  }

  async function one(resource: string, id: string): Promise<Row> {
    const record = await callsOf(resource).one(id);
    if (record == null) throw new HttpError('Nothing is found at that address.', 404);
    return record as Row;
  }

  const provider = {
    getList: (resource: string, params: GetListParams) =>
      translated(() => callsOf(resource).list(params)),
    getOne: (resource: string, params: GetOneParams) =>
      translated(async () => ({ data: await one(resource, String(params.id)) })),
    // Sends one lookup per id, all at once, and keeps the order of `params.ids`. A single id that
    // is not found rejects the whole call.
    getMany: (resource: string, params: GetManyParams) =>
      translated(async () => ({
        data: await Promise.all(params.ids.map((id) => one(resource, String(id)))),
      })),
    getManyReference: (resource: string, params: GetManyReferenceParams) =>
      translated(async () => {
        // The parent's id goes in as an argument of its own, since `textFilter` would drop an id
        // that is not a string.
        if (resource === 'orders' && params.target === 'customerId') {
          const { orders } = await send(Doc.ORDERS, orderListVariables(params, String(params.id)));
          return { data: rows(orders.items), total: orders.total };
        }
        // The reference becomes an ordinary filter, so it narrows the list only where that
        // resource's `list` reads a filter named like `target`, as products do with `categoryId`.
        return callsOf(resource).list({
          ...params,
          filter: { ...params.filter, [params.target]: params.id },
        });
      }),
    create: (resource: string, params: CreateParams) =>
      translated(async () => {
        const create = callsOf(resource).create ?? missing(resource, 'create');
        return { data: await create(params.data as Record<string, unknown>) };
      }),
    update: (resource: string, params: UpdateParams) =>
      translated(async () => {
        const update = callsOf(resource).update ?? missing(resource, 'update');
        return {
          data: await update(
            String(params.id),
            params.data as Record<string, unknown>,
            params.previousData as Row | undefined,
          ),
        };
      }),
    updateMany: (resource: string, params: UpdateManyParams) =>
      translated(async () => {
        const update = callsOf(resource).update ?? missing(resource, 'update');
        // One at a time: a refusal stops the loop, and the ids before it stay changed.
        for (const id of params.ids) {
          await update(String(id), params.data as Record<string, unknown>, undefined);
        }
        return { data: params.ids };
      }),
    delete: (resource: string, params: DeleteParams) =>
      translated(async () => {
        const remove = callsOf(resource).remove ?? missing(resource, 'delete');
        return { data: await remove(String(params.id), params.previousData as Row | undefined) };
      }),
    deleteMany: (resource: string, params: DeleteManyParams) =>
      translated(async () => {
        const remove = callsOf(resource).remove ?? missing(resource, 'delete');
        // Runs in order like `updateMany`, so a failure leaves the earlier records removed and the
        // later ones untouched.
        for (const id of params.ids) await remove(String(id), undefined);
        return { data: params.ids };
      }),
    // The answer goes through `orderRow` so that it has the same keyed lines as the order `getOne`
    // gives.
    deliverOrder: (id: string) =>
      translated(async () => ({
        data: orderRow((await send(Doc.MARK_ORDER_DELIVERED, { id })).markOrderDelivered),
      })),
    cancelOrder: (id: string, reason: string) =>
      translated(async () => ({
        data: orderRow((await send(Doc.CANCEL_ORDER, { id, reason })).cancelOrder),
      })),
    disableCustomer: (id: string) =>
      translated(async () => ({
        data: { ...(await send(Doc.DISABLE_CUSTOMER, { id })).disableCustomer },
      })),
    restoreProduct: (id: string) =>
      translated(async () => ({
        data: { ...(await send(Doc.RESTORE_PRODUCT, { id })).restoreProduct },
      })),
  };
  // react-admin's calls are generic over the record type, which only the caller names; the
  // records here are the API's, so the provider is handed over as react-admin's type once.
  return provider as unknown as AdminDataProvider;
}
