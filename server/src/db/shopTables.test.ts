import assert from 'node:assert/strict';

import { sql, type InsertType, type SelectType } from 'kysely';

import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { after, before, describe, it } from '../testing/suite.ts';
import type { ShopTables } from './shopTables.ts';

// Each column of shopTables.ts as the migrations should make it: 'integer' or 'text', then
// ' null' where it may be null and ' generated' where an insert may leave it to the database.
// The compiler holds this list to the types (every table and column, each described as its type
// says), and the test below holds the migrated database to the list.
type Kind<Column> = NonNullable<SelectType<Column>> extends number ? 'integer' : 'text';
type Nullable<Column> = null extends SelectType<Column> ? ' null' : '';
type Generated<Column> = undefined extends InsertType<Column> ? ' generated' : '';
type Described<Table> = {
  readonly [
    Name in keyof Table
  ]-?: `${Kind<Table[Name]>}${Nullable<Table[Name]>}${Generated<Table[Name]>}`;
};

const typedColumns: { readonly [Table in keyof ShopTables]: Described<ShopTables[Table]> } = {
  categories: {
    id: 'integer',
    name: 'text',
    kind: 'text',
    photo: 'text',
    sort_order: 'integer',
  },
  banners: {
    id: 'integer',
    headline: 'text',
    tagline: 'text',
    photo: 'text',
    visible: 'integer',
    sort_order: 'integer',
  },
  products: {
    id: 'integer',
    category_id: 'integer',
    name: 'text',
    description: 'text',
    price: 'integer',
    special_price: 'integer',
    max_quantity: 'integer',
    photos: 'text',
    popular: 'integer',
    sort_order: 'integer',
    kind: 'text generated',
  },
  product_folds: { id: 'integer', name: 'text', description: 'text' },
  product_search: { rowid: 'integer', product_search: 'text' },
  product_counts: { category_id: 'integer', products: 'integer' },
  short_term_counts: { term: 'text', products: 'integer' },
  search_words: { id: 'integer generated', word: 'text' },
  product_words: { word_id: 'integer', product_id: 'integer' },
  users: {
    id: 'text',
    email: 'text',
    email_key: 'text',
    password_hash: 'text',
    password_salt: 'text',
    name: 'text',
    address: 'text',
    area: 'text',
    city: 'text',
    country: 'text',
    photo: 'text',
    created_at: 'text',
    disabled_at: 'text null',
  },
  sessions: { token_hash: 'text', user_id: 'text', expires_at: 'integer' },
  cart_lines: {
    line_order: 'integer generated',
    owner_id: 'text',
    product_id: 'integer',
    quantity: 'integer',
  },
  orders: {
    id: 'integer generated',
    user_id: 'text',
    sub_total: 'integer',
    delivery_charge: 'integer',
    total_price: 'integer',
    total_discount: 'integer',
    payment_type: 'text',
    payment_state: 'text',
    charge_id: 'text null',
    status: 'text',
    created_at: 'text',
    status_changed_at: 'text null',
    cancel_reason: 'text null',
  },
  order_lines: {
    order_id: 'integer',
    position: 'integer',
    product_id: 'integer',
    category_id: 'integer',
    name: 'text',
    description: 'text',
    photos: 'text',
    price: 'integer',
    special_price: 'integer',
    quantity: 'integer',
    discount: 'integer',
  },
  payments: {
    id: 'integer generated',
    provider: 'text',
    user_id: 'text',
    order_id: 'integer null',
    paypal_order_id: 'text null',
    amount: 'integer',
    currency: 'text',
    idempotency_key: 'text',
    state: 'text',
    charge_id: 'text null',
    refund_id: 'text null',
    hold_expires_at: 'integer null',
    lease_until: 'integer null',
    created_at: 'text',
    updated_at: 'integer',
  },
  sign_in_counts: {
    key: 'text',
    tries: 'integer',
    window_start: 'integer',
    paused_until: 'integer',
    pauses: 'integer',
  },
  upload_form_counts: { user_id: 'text', window_start: 'integer', forms: 'integer' },
  staff: {
    id: 'integer generated',
    email: 'text',
    email_key: 'text',
    role: 'text',
    password_hash: 'text',
    password_salt: 'text',
    created_at: 'text',
  },
  staff_sessions: { token_hash: 'text', staff_id: 'integer', expires_at: 'integer' },
  archived_products: {
    id: 'integer',
    category_id: 'integer',
    name: 'text',
    description: 'text',
    price: 'integer',
    special_price: 'integer',
    max_quantity: 'integer',
    photos: 'text',
    popular: 'integer',
    sort_order: 'integer',
    kind: 'text',
    archived_at: 'text',
  },
  archived_categories: {
    id: 'integer',
    name: 'text',
    kind: 'text',
    photo: 'text',
    sort_order: 'integer',
    archived_at: 'text',
  },
  archived_banners: {
    id: 'integer',
    headline: 'text',
    tagline: 'text',
    photo: 'text',
    visible: 'integer',
    sort_order: 'integer',
    archived_at: 'text',
  },
  audit_log: {
    id: 'integer generated',
    staff_id: 'integer',
    staff_email: 'text',
    action: 'text',
    target_type: 'text',
    target_id: 'text',
    before: 'text null',
    after: 'text null',
    at: 'text',
  },
  mail_outbox: {
    id: 'integer generated',
    user_id: 'text null',
    recipient: 'text',
    subject: 'text',
    text_body: 'text',
    html_body: 'text',
    attempts: 'integer',
    next_attempt_at: 'integer',
    created_at: 'text',
  },
  password_resets: { token_hash: 'text', user_id: 'text', expires_at: 'integer' },
  catalogue_version: { id: 'integer', version: 'integer' },
};

// PostgreSQL's catalogue version, which SQLite reads from PRAGMA data_version instead, and its
// words of the folds, which SQLite's FTS5 index makes unneeded.
const postgresOnly = ['catalogue_version', 'search_words', 'product_words'];

// SQLite's FTS5 index, queried through its own hidden columns (the rowid, and the table's name
// for MATCH), and the tables FTS5 keeps for it.
const searchIndex = 'product_search';
const isSearchIndexStore = (table: string) => table.startsWith(`${searchIndex}_`);

function kindOf(dataType: string): string {
  if (/^(integer|int4|int8|bigint)$/i.test(dataType)) return 'integer';
  if (/^text$/i.test(dataType)) return 'text';
  return dataType;
}

describe('the table types and the migrated database', () => {
  let shop: TestServer;
  before(async () => {
    shop = await startTestServer();
  });
  after(() => shop.stop());

  it('have the same tables', async () => {
    const tables = (await shop.db.introspection.getTables())
      .map((table) => table.name)
      .filter((table) => !isSearchIndexStore(table));
    const typed = Object.keys(typedColumns).filter(
      (table) =>
        (shop.db.backend === 'sqlite' || table !== searchIndex) &&
        (shop.db.backend === 'postgres' || !postgresOnly.includes(table)),
    );
    assert.deepEqual(tables.sort(), typed.sort());
  });

  it('have the same columns, of the same kinds, null where the types allow it', async () => {
    for (const table of await shop.db.introspection.getTables()) {
      if (table.name === searchIndex || isSearchIndexStore(table.name)) continue;
      // SQLite lets a primary key other than the rowid hold NULL, but nothing here writes one.
      const keys =
        shop.db.backend === 'sqlite'
          ? (
              await sql<{ name: string }>`
                SELECT name FROM pragma_table_info(${table.name}) WHERE pk > 0`.execute(shop.db)
            ).rows.map(({ name }) => name)
          : [];
      const made = Object.fromEntries(
        table.columns.map((column) => {
          const nullable = column.isNullable && !keys.includes(column.name);
          const generated = column.isAutoIncrementing || column.hasDefaultValue;
          return [column.name, { kind: kindOf(column.dataType), nullable, generated }];
        }),
      );
      const typed = typedColumns[table.name as keyof ShopTables] as Record<string, string>;
      assert.deepEqual(
        Object.keys(made).sort(),
        Object.keys(typed).sort(),
        `the columns of ${table.name}`,
      );
      for (const [name, description] of Object.entries(typed)) {
        const [kind, ...marks] = description.split(' ');
        const column = `${table.name}.${name}`;
        assert.equal(made[name].kind, kind, `the kind of ${column}`);
        assert.equal(made[name].nullable, marks.includes('null'), `whether ${column} may be null`);
        // The database may fill more (SQLite fills any INTEGER PRIMARY KEY), but it must fill
        // what an insert may leave out.
        if (marks.includes('generated')) assert.ok(made[name].generated, `who fills ${column}`);
      }
    }
  });

  it('query the search index through the columns typed for it', async (): Promise<void> => {
    if (shop.db.backend !== 'sqlite') return;
    const { rows } = await sql<{ name: string }>`
      SELECT name FROM pragma_table_xinfo(${searchIndex})`.execute(shop.db);
    assert.ok(rows.some((row) => row.name === searchIndex));
  });
});
