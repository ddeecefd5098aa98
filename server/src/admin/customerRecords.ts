/*
 * Reads customers for the back office, by id, by a set of ids, or as a searched and sorted page.
 * One query and one mapping serve all three, so a customer looks the same wherever it is shown. A
 * page first picks its ids and then loads the records through the lookup by ids.
 */
import type { ShopQueries } from '../db/shopDatabase.ts';
import type { Customer, CustomerSortField, SortOrder } from '../generated/adminResolvers.ts';
import { emailKey, type Maybe } from '../validation.ts';
import { contains, type AdminPage } from './adminPaging.ts';

/** A customer as the back office's services give one; their orders are asked for by field. */
export type CustomerRecord = Omit<Customer, 'orders'>;

/**
 * `orderCount` leaves out orders whose payment is still pending, the same rule orderPage uses, so
 * the number agrees with the order list.
 */
function customerQuery(db: ShopQueries) {
  return db
    .selectFrom('users as u')
    .select([
      'u.id',
      'u.email',
      'u.name',
      'u.address',
      'u.area',
      'u.city',
      'u.country',
      'u.created_at',
      'u.disabled_at',
    ])
    .select((eb) =>
      eb
        .selectFrom('orders as o')
        .select((count) => count.fn.countAll<number>().as('n'))
        .whereRef('o.user_id', '=', 'u.id')
        .where('o.payment_state', '<>', 'pending')
        .as('orderCount'),
    );
}

/**
 * Taken from the query itself, so a change to the selected columns reaches toCustomer as a type
 * error or a new field.
 */
type CustomerRow = Awaited<ReturnType<ReturnType<typeof customerQuery>['executeTakeFirstOrThrow']>>;

function toCustomer(row: CustomerRow): CustomerRecord {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    address: { address: row.address, area: row.area, city: row.city, country: row.country },
    createdAt: row.created_at,
    disabledAt: row.disabled_at,
    orderCount: Number(row.orderCount ?? 0),
  };
}

export async function customersByIds(
  db: ShopQueries,
  ids: readonly string[],
): Promise<Map<string, CustomerRecord>> {
  // An empty `in ()` list is not valid SQL on PostgreSQL, so no ids means no query.
  if (ids.length === 0) return new Map();
  // Repeated ids are dropped, as ordersByIds passes one per order and a customer may have several.
  // An unknown id is simply absent from the map.
  const rows = await customerQuery(db)
    .where('u.id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((row) => [row.id, toCustomer(row)]));
}

export async function customerById(
  db: ShopQueries,
  id: string,
): Promise<CustomerRecord | undefined> {
  return (await customersByIds(db, [id])).get(id);
}

const sortColumns = { createdAt: 'u.created_at', email: 'u.email_key', name: 'u.name' } as const;

export async function customerPage(
  db: ShopQueries,
  filters: {
    search: string | undefined;
    sortBy: Maybe<CustomerSortField>;
    sortOrder: Maybe<SortOrder>;
  },
  page: AdminPage,
): Promise<{ total: number; items: CustomerRecord[] }> {
  let listed = db.selectFrom('users as u');
  if (filters.search !== undefined) {
    // The term goes through emailKey before it is compared with `email_key`, so both sides have
    // the same form; the name is matched against the term as typed.
    const term = filters.search;
    listed = listed.where((eb) =>
      eb.or([contains('u.email_key', emailKey(term)), contains('u.name', term, true)]),
    );
  }
  const column = sortColumns[filters.sortBy ?? 'createdAt'];
  // A given direction wins. Otherwise email and name run from A to Z, while createdAt, or no sort
  // field, puts the newest first.
  const direction =
    (filters.sortOrder ?? (filters.sortBy && filters.sortBy !== 'createdAt' ? 'ASC' : 'DESC')) ===
    'ASC'
      ? 'asc'
      : 'desc';
  // Both queries share the same filters, and the total ignores the page's limit. The id as second
  // sort key keeps customers with equal names from moving between pages.
  const [ids, { total }] = await Promise.all([
    listed
      .select('u.id')
      .orderBy(column, direction)
      .orderBy('u.id', direction)
      .limit(page.limit)
      .offset(page.skip)
      .execute(),
    listed.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  const found = await customersByIds(
    db,
    ids.map((row) => row.id),
  );
  // The map is in the database's order, so the page's order is taken from `ids`.
  return { total: Number(total), items: ids.map((row) => found.get(row.id)!) };
}
