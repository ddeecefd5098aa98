import { sql, type RawBuilder } from 'kysely';

import type { ShopQueries } from '../db/shopDatabase.ts';

// What a database's tables are, as lines to compare between two databases: every table's columns
// (type, NOT NULL, default, key), checks, foreign keys, indexes and triggers, and nothing of how
// the statements that made them were spelled. Kysely's own migration records are left out.

/** SQLite spells a statement as it was written; this keeps only what it says. */
function plainSql(text: string | null): string {
  return (text ?? '')
    .toLowerCase()
    .replaceAll('"', '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([(),])\s*/g, '$1')
    .trim();
}

// A CHECK's condition, up to its parenthesis that closes it.
function checksOf(tableSql: string): string[] {
  const checks: string[] = [];
  for (let at = tableSql.indexOf('check('); at !== -1; at = tableSql.indexOf('check(', at + 1)) {
    let depth = 0;
    let end = at + 'check'.length;
    do {
      if (tableSql[end] === '(') depth += 1;
      if (tableSql[end] === ')') depth -= 1;
      end += 1;
    } while (depth > 0 && end < tableSql.length);
    checks.push(tableSql.slice(at, end));
  }
  return checks;
}

async function rows(db: ShopQueries, query: RawBuilder<unknown>): Promise<unknown[]> {
  return (await query.execute(db)).rows;
}

export async function describeSqliteSchema(db: ShopQueries): Promise<string[]> {
  const objects = (await rows(
    db,
    sql`SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'kysely_migration%'`,
  )) as { type: string; name: string; sql: string | null }[];
  const lines: string[] = [];
  for (const { type, name, sql: text } of objects) {
    if (type === 'trigger') lines.push(`trigger ${plainSql(text)}`);
    if (type !== 'table') continue;
    if (plainSql(text).startsWith('create virtual table')) lines.push(plainSql(text));
    for (const column of (await rows(db, sql`SELECT * FROM pragma_table_xinfo(${name})`)) as {
      type: string;
    }[]) {
      lines.push(
        `${name} column ${JSON.stringify({ ...column, type: column.type.toLowerCase() })}`,
      );
    }
    for (const check of checksOf(plainSql(text))) lines.push(`${name} ${check}`);
    for (const key of await rows(db, sql`SELECT * FROM pragma_foreign_key_list(${name})`)) {
      lines.push(`${name} references ${JSON.stringify(key)}`);
    }
    for (const index of (await rows(db, sql`SELECT * FROM pragma_index_list(${name})`)) as {
      name: string;
    }[]) {
      const columns = await rows(db, sql`SELECT * FROM pragma_index_xinfo(${index.name})`);
      lines.push(`${name} index ${JSON.stringify(index)} on ${JSON.stringify(columns)}`);
    }
  }
  return lines.sort();
}

// Columns are listed by name: PostgreSQL adds a column at the end, so the same columns may stand
// in another order, which no query sees (they are always named).
export async function describePostgresSchema(db: ShopQueries): Promise<string[]> {
  const queries = [
    sql`SELECT 'column' AS what, table_name, column_name, data_type, is_nullable, column_default,
        is_identity, identity_generation
      FROM information_schema.columns WHERE table_schema = 'public'`,
    sql`SELECT 'constraint' AS what, conrelid::regclass::text AS table_name, conname,
        pg_get_constraintdef(oid) AS definition
      FROM pg_constraint WHERE connamespace = 'public'::regnamespace`,
    sql`SELECT 'index' AS what, indexname, indexdef FROM pg_indexes WHERE schemaname = 'public'`,
    sql`SELECT 'trigger' AS what, tgname, pg_get_triggerdef(oid) AS definition
      FROM pg_trigger WHERE NOT tgisinternal`,
    sql`SELECT 'sequence' AS what, sequencename FROM pg_sequences WHERE schemaname = 'public'`,
    sql`SELECT 'extension' AS what, extname FROM pg_extension`,
  ];
  const lines: string[] = [];
  for (const query of queries) {
    for (const row of await rows(db, query)) {
      const line = JSON.stringify(row);
      if (!line.includes('kysely_migration')) lines.push(line);
    }
  }
  return lines.sort();
}
