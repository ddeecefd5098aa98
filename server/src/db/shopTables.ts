import type { Generated } from 'kysely';

import type { PaymentState } from '../payments/paymentStates.ts';

// The tables as both backends keep them, made by the migrations in migrations/ (shopTables.test.ts
// holds the two together). Flags are 0 or 1 and photo lists JSON texts on both, so that a row
// reads the same whichever database it came from; times are ISO-8601 texts, or milliseconds since
// 1970 where they are compared.

export interface CategoriesTable {
  id: number;
  name: string;
  kind: string;
  photo: string;
  sort_order: number;
}

export interface BannersTable {
  id: number;
  headline: string;
  tagline: string;
  photo: string;
  visible: number;
  sort_order: number;
}

export interface ProductsTable {
  id: number;
  category_id: number;
  name: string;
  description: string;
  price: number;
  special_price: number;
  max_quantity: number;
  photos: string;
  popular: number;
  sort_order: number;
  /** What the pictures draw; '' draws the category's emblem. */
  kind: Generated<string>;
}

/** Each product's name and description folded for search (see foldForSearch). */
export interface ProductFoldsTable {
  id: number;
  name: string;
  description: string;
}

/** How many products a category holds, kept by triggers on products (see productCounts). */
export interface ProductCountsTable {
  category_id: number;
  products: number;
}

/** How many products hold a term of one or two characters (see shortTermCounts). */
export interface ShortTermCountsTable {
  term: string;
  products: number;
}

/** PostgreSQL only: every word the folds have held, numbered (see searchWords). */
export interface SearchWordsTable {
  id: Generated<number>;
  word: string;
}

/** PostgreSQL only: each product's words, by number, kept by triggers on product_folds. */
export interface ProductWordsTable {
  word_id: number;
  product_id: number;
}

/** SQLite only: the trigram index over product_folds. */
export interface ProductSearchTable {
  rowid: number;
  product_search: string;
}

export interface UsersTable {
  id: string;
  email: string;
  email_key: string;
  password_hash: string;
  password_salt: string;
  name: string;
  address: string;
  area: string;
  city: string;
  country: string;
  photo: string;
  created_at: string;
  /** Set when the shop disabled the account: it cannot sign in, its orders stay. */
  disabled_at: string | null;
}

export interface SessionsTable {
  token_hash: string;
  user_id: string;
  expires_at: number;
}

export interface CartLinesTable {
  /** Rises with each line added, so a cart lists its lines in the order they were first added. */
  line_order: Generated<number>;
  owner_id: string;
  product_id: number;
  quantity: number;
}

export interface OrdersTable {
  id: Generated<number>;
  user_id: string;
  sub_total: number;
  delivery_charge: number;
  total_price: number;
  total_discount: number;
  payment_type: string;
  payment_state: string;
  charge_id: string | null;
  status: string;
  created_at: string;
  /** When it was delivered or cancelled. */
  status_changed_at: string | null;
  cancel_reason: string | null;
}

export interface OrderLinesTable {
  order_id: number;
  position: number;
  product_id: number;
  category_id: number;
  name: string;
  description: string;
  photos: string;
  price: number;
  special_price: number;
  quantity: number;
  discount: number;
}

/** Every payment asked of a payment service, written before the service is called. */
export interface PaymentsTable {
  id: Generated<number>;
  provider: 'card' | 'paypal';
  user_id: string;
  order_id: number | null;
  paypal_order_id: string | null;
  amount: number;
  currency: string;
  /** Made at random once; every POST for this payment goes with it (or a name made from it). */
  idempotency_key: string;
  state: PaymentState;
  /** Stripe's charge id, or PayPal's capture id, once the money is known to be taken. */
  charge_id: string | null;
  refund_id: string | null;
  /** PayPal only: until when its stock is held for it, in milliseconds since 1970. */
  hold_expires_at: number | null;
  /** Until when one reconciler is settling it, in milliseconds since 1970. */
  lease_until: number | null;
  created_at: string;
  /** Milliseconds since 1970 of its last move. */
  updated_at: number;
}

/** Sign-in tries counted per e-mail or client address (see SignInThrottle). */
export interface SignInCountsTable {
  key: string;
  tries: number;
  window_start: number;
  paused_until: number;
  pauses: number;
}

/** Photo-upload forms given to a user since `window_start` (see uploadFormQuota). */
export interface UploadFormCountsTable {
  user_id: string;
  window_start: number;
  forms: number;
}

export type StaffRole = 'owner' | 'staff';

/** The shop's own people, who sign in to the back office (never to the shop). */
export interface StaffTable {
  id: Generated<number>;
  email: string;
  email_key: string;
  role: StaffRole;
  password_hash: string;
  password_salt: string;
  created_at: string;
}

export interface StaffSessionsTable {
  token_hash: string;
  staff_id: number;
  expires_at: number;
}

/** Products taken out of the shop; their ids are never given to another product. */
export interface ArchivedProductsTable extends Omit<ProductsTable, 'kind'> {
  kind: string;
  archived_at: string;
}

export interface ArchivedCategoriesTable extends CategoriesTable {
  archived_at: string;
}

export interface ArchivedBannersTable extends BannersTable {
  archived_at: string;
}

/** Every write of the back office, with the changed values before and after as JSON texts. */
export interface AuditLogTable {
  id: Generated<number>;
  staff_id: number;
  staff_email: string;
  action: string;
  target_type: string;
  target_id: string;
  before: string | null;
  after: string | null;
  at: string;
}

/** A mail waiting to be sent (see mail/mailOutbox.ts); deleted once it is. */
export interface MailOutboxTable {
  id: Generated<number>;
  /** The account it is about, so that deleting the account drops it; null for none. */
  user_id: string | null;
  recipient: string;
  subject: string;
  text_body: string;
  html_body: string;
  attempts: number;
  /** Milliseconds since 1970: not tried before then (a sender's claim moves it on too). */
  next_attempt_at: number;
  created_at: string;
}

/** A password-reset token's hash, its account and its end (milliseconds since 1970). */
export interface PasswordResetsTable {
  token_hash: string;
  user_id: string;
  expires_at: number;
}

/** PostgreSQL only: the catalogue's version, bumped by triggers on its tables (see catalogueVersion). */
export interface CatalogueVersionTable {
  id: number;
  version: number;
}

export interface ShopTables {
  categories: CategoriesTable;
  banners: BannersTable;
  products: ProductsTable;
  product_folds: ProductFoldsTable;
  product_search: ProductSearchTable;
  product_counts: ProductCountsTable;
  short_term_counts: ShortTermCountsTable;
  search_words: SearchWordsTable;
  product_words: ProductWordsTable;
  users: UsersTable;
  sessions: SessionsTable;
  cart_lines: CartLinesTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  payments: PaymentsTable;
  sign_in_counts: SignInCountsTable;
  upload_form_counts: UploadFormCountsTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  archived_products: ArchivedProductsTable;
  archived_categories: ArchivedCategoriesTable;
  archived_banners: ArchivedBannersTable;
  audit_log: AuditLogTable;
  mail_outbox: MailOutboxTable;
  password_resets: PasswordResetsTable;
  catalogue_version: CatalogueVersionTable;
}
