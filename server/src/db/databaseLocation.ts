// A leaf of plain types, so that the app's test harness, which hands a running server's database
// to the order-seeding command, can name it without the server's database code.

/** Where the shop's data lives: a PostgreSQL address, else an SQLite file. */
export interface DatabaseLocation {
  /** postgres://… ; when given, `path` is not used. */
  url?: string;
  path: string;
}
