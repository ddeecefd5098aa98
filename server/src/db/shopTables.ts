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
  users: UsersTable;
  sessions: SessionsTable;
  cart_lines: CartLinesTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  payments: PaymentsTable;
  sign_in_counts: SignInCountsTable;
  upload_form_counts: UploadFormCountsTable;
  catalogue_version: CatalogueVersionTable;
}
