import type { GraphQLResolveInfo } from 'graphql';
import type { CustomerRecord } from '../admin/customerRecords.ts';
import type { AdminContext } from '../admin/adminContext.ts';
export type Maybe<T> = T | null;
export type InputMaybe<T> = Maybe<T>;
export type Omit<T, K extends keyof T> = Pick<T, Exclude<keyof T, K>>;
export type RequireFields<T, K extends keyof T> = Omit<T, K> & { [P in K]-?: NonNullable<T[P]> };
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  ID: { input: string; output: string; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  Int: { input: number; output: number; }
  Float: { input: number; output: number; }
};

export type Address = {
  address: Scalars['String']['output'];
  area: Scalars['String']['output'];
  city: Scalars['String']['output'];
  country: Scalars['String']['output'];
};

export type AuditEntry = {
  /** A short verb phrase: 'update product', 'cancel order', ... */
  action: Scalars['String']['output'];
  /** JSON of the changed values after the write; null for a removal. */
  after?: Maybe<Scalars['String']['output']>;
  at: Scalars['String']['output'];
  /** JSON of the changed values before the write; null for a creation. */
  before?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  staffEmail: Scalars['String']['output'];
  targetId: Scalars['String']['output'];
  /** What was written to: 'product', 'order', 'staff', ... */
  targetType: Scalars['String']['output'];
};

export type AuditPage = {
  items: Array<AuditEntry>;
  total: Scalars['Int']['output'];
};

export type Banner = {
  headline: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  order: Scalars['Int']['output'];
  photo: Scalars['String']['output'];
  photoUrl: Scalars['String']['output'];
  tagline: Scalars['String']['output'];
  visible: Scalars['Boolean']['output'];
};

export type BannerChanges = {
  headline?: InputMaybe<Scalars['String']['input']>;
  order?: InputMaybe<Scalars['Int']['input']>;
  photo?: InputMaybe<Scalars['String']['input']>;
  tagline?: InputMaybe<Scalars['String']['input']>;
  visible?: InputMaybe<Scalars['Boolean']['input']>;
};

export type BannerInput = {
  headline?: InputMaybe<Scalars['String']['input']>;
  order?: InputMaybe<Scalars['Int']['input']>;
  photo: Scalars['String']['input'];
  tagline?: InputMaybe<Scalars['String']['input']>;
  visible?: InputMaybe<Scalars['Boolean']['input']>;
};

export type Category = {
  id: Scalars['ID']['output'];
  name: Scalars['String']['output'];
  order: Scalars['Int']['output'];
  photo: Scalars['String']['output'];
  photoUrl: Scalars['String']['output'];
  /** Live products in it. */
  productCount: Scalars['Int']['output'];
};

export type CategoryChanges = {
  name?: InputMaybe<Scalars['String']['input']>;
  order?: InputMaybe<Scalars['Int']['input']>;
  photo?: InputMaybe<Scalars['String']['input']>;
};

export type CategoryInput = {
  name: Scalars['String']['input'];
  order?: InputMaybe<Scalars['Int']['input']>;
  photo?: InputMaybe<Scalars['String']['input']>;
};

export type Customer = {
  address: Address;
  createdAt: Scalars['String']['output'];
  /** Set once disabled; a disabled customer cannot sign in. */
  disabledAt?: Maybe<Scalars['String']['output']>;
  email: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  name: Scalars['String']['output'];
  orderCount: Scalars['Int']['output'];
  orders: OrderPage;
};


export type CustomerOrdersArgs = {
  limit?: InputMaybe<Scalars['Int']['input']>;
  skip?: InputMaybe<Scalars['Int']['input']>;
};

export type CustomerPage = {
  items: Array<Customer>;
  total: Scalars['Int']['output'];
};

export type CustomerSortField =
  | 'createdAt'
  | 'email'
  | 'name';

export type FormField = {
  name: Scalars['String']['output'];
  value: Scalars['String']['output'];
};

export type Mutation = {
  /** Owners only. The password must be at least 12 characters. */
  addStaff: Staff;
  archiveBanner: Banner;
  /** Refused while live products are in the category. */
  archiveCategory: Category;
  /**
   * Takes the product out of the shop at once: out of its lists, its search and every cart. Past
   * orders keep their lines; the id is never given to another product.
   */
  archiveProduct: Product;
  /**
   * Placed to Cancelled, once: the stock goes back and a card or PayPal payment is refunded in full
   * (cash on delivery needs none). `reason` (1 to 500 characters) is kept with the order. Should
   * the payment service not confirm the refund at once, the order is cancelled all the same and its
   * payment shows state 'refunding' until the server's reconciler completes it.
   */
  cancelOrder: Order;
  createBanner: Banner;
  createCategory: Category;
  createProduct: Product;
  /** Ends the customer's sessions at once and refuses their sign-in; their orders stay. */
  disableCustomer: Customer;
  /** Placed to Delivered, once. */
  markOrderDelivered: Order;
  /**
   * A signed form to upload one product or category photo (JPEG or PNG, at most 1 MiB, within five
   * minutes) straight to the photo bucket, as the shop's profile photo is sent: post `fields`, then
   * `key` and `Content-Type` (the `type` given here), then the file, to `url`; then give `photo` as
   * the photo of the product or category. `type` is image/jpeg or image/png.
   */
  photoUploadForm: PhotoUploadForm;
  /** Owners only; the member's sessions end at once. An owner cannot remove themself. */
  removeStaff: Scalars['Boolean']['output'];
  /**
   * Puts an archived product back on sale under its own id, as it was when archived. Refused while
   * its category is archived.
   */
  restoreProduct: Product;
  /** Signs in as staff and sets the staff cookie; the shop's sign-in throttle applies. */
  staffSignIn: Staff;
  /** Ends this staff session and clears its cookie; false when there was none alive. */
  staffSignOut: Scalars['Boolean']['output'];
  updateBanner: Banner;
  updateCategory: Category;
  /** Changes only the fields given (a null counts as not given). */
  updateProduct: Product;
};


export type MutationAddStaffArgs = {
  email: Scalars['String']['input'];
  password: Scalars['String']['input'];
  role: StaffRole;
};


export type MutationArchiveBannerArgs = {
  id: Scalars['ID']['input'];
};


export type MutationArchiveCategoryArgs = {
  id: Scalars['ID']['input'];
};


export type MutationArchiveProductArgs = {
  id: Scalars['ID']['input'];
};


export type MutationCancelOrderArgs = {
  id: Scalars['ID']['input'];
  reason: Scalars['String']['input'];
};


export type MutationCreateBannerArgs = {
  input: BannerInput;
};


export type MutationCreateCategoryArgs = {
  input: CategoryInput;
};


export type MutationCreateProductArgs = {
  input: ProductInput;
};


export type MutationDisableCustomerArgs = {
  id: Scalars['ID']['input'];
};


export type MutationMarkOrderDeliveredArgs = {
  id: Scalars['ID']['input'];
};


export type MutationPhotoUploadFormArgs = {
  target: PhotoTarget;
  type: Scalars['String']['input'];
};


export type MutationRemoveStaffArgs = {
  id: Scalars['ID']['input'];
};


export type MutationRestoreProductArgs = {
  id: Scalars['ID']['input'];
};


export type MutationStaffSignInArgs = {
  email: Scalars['String']['input'];
  password: Scalars['String']['input'];
};


export type MutationUpdateBannerArgs = {
  id: Scalars['ID']['input'];
  input: BannerChanges;
};


export type MutationUpdateCategoryArgs = {
  id: Scalars['ID']['input'];
  input: CategoryChanges;
};


export type MutationUpdateProductArgs = {
  id: Scalars['ID']['input'];
  input: ProductChanges;
};

export type Order = {
  /** The customer's address on their account. */
  address: Address;
  cancelReason?: Maybe<Scalars['String']['output']>;
  createdAt: Scalars['String']['output'];
  customer: Customer;
  deliveryCharge: Scalars['Int']['output'];
  id: Scalars['ID']['output'];
  lines: Array<OrderLine>;
  /** The card or PayPal payment; null for cash on delivery. */
  payment?: Maybe<PaymentRecord>;
  /** stripe, paypal or cod. */
  paymentType: Scalars['String']['output'];
  /** What cancelling would refund now: the paid amount of a card or PayPal payment, else 0. */
  refundableAmount: Scalars['Int']['output'];
  /** Placed, Delivered or Cancelled. */
  status: Scalars['String']['output'];
  /** When it was delivered or cancelled. */
  statusChangedAt?: Maybe<Scalars['String']['output']>;
  subTotal: Scalars['Int']['output'];
  totalDiscount: Scalars['Int']['output'];
  totalPrice: Scalars['Int']['output'];
};

/** A line as it was priced when ordered (the product may since have changed or been archived). */
export type OrderLine = {
  description: Scalars['String']['output'];
  discount: Scalars['Int']['output'];
  name: Scalars['String']['output'];
  photoUrls: Array<Scalars['String']['output']>;
  price: Scalars['Int']['output'];
  productId: Scalars['ID']['output'];
  quantity: Scalars['Int']['output'];
  specialPrice: Scalars['Int']['output'];
};

export type OrderPage = {
  items: Array<Order>;
  total: Scalars['Int']['output'];
};

export type OrderSortField =
  | 'createdAt'
  | 'id'
  | 'status'
  | 'totalPrice';

/** What a payment service was asked for the order, as the payments ledger records it. */
export type PaymentRecord = {
  amount: Scalars['Int']['output'];
  /** Stripe's charge id, or PayPal's capture id. */
  chargeId?: Maybe<Scalars['String']['output']>;
  createdAt: Scalars['String']['output'];
  currency: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  /** card or paypal. */
  provider: Scalars['String']['output'];
  refundId?: Maybe<Scalars['String']['output']>;
  /** charging, paid, failed, refunding, refunded, ... (the ledger's states). */
  state: Scalars['String']['output'];
};

export type PhotoTarget =
  | 'category'
  | 'product';

export type PhotoUploadForm = {
  fields: Array<FormField>;
  key: Scalars['String']['output'];
  /** The photo's address once uploaded: what a product's or category's photo is set to. */
  photo: Scalars['String']['output'];
  url: Scalars['String']['output'];
};

export type Product = {
  /** Set once archived. */
  archivedAt?: Maybe<Scalars['String']['output']>;
  categoryId: Scalars['ID']['output'];
  /** The category's name, or '' once the category is archived. */
  categoryName: Scalars['String']['output'];
  description: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  /** Units in stock; 0 means it cannot be ordered. */
  maxQuantity: Scalars['Int']['output'];
  name: Scalars['String']['output'];
  /** Where the product sorts in the shop (lowest first). */
  order: Scalars['Int']['output'];
  /** The same photos as addresses a browser can show. */
  photoUrls: Array<Scalars['String']['output']>;
  /** The photos as stored: the shop's own picture paths (/images/...) or photo-bucket addresses. */
  photos: Array<Scalars['String']['output']>;
  popular: Scalars['Boolean']['output'];
  price: Scalars['Int']['output'];
  /** The price charged per unit; at most the price. */
  specialPrice: Scalars['Int']['output'];
};

/** The fields to change, under the same rules as ProductInput. */
export type ProductChanges = {
  categoryId?: InputMaybe<Scalars['ID']['input']>;
  description?: InputMaybe<Scalars['String']['input']>;
  maxQuantity?: InputMaybe<Scalars['Int']['input']>;
  name?: InputMaybe<Scalars['String']['input']>;
  order?: InputMaybe<Scalars['Int']['input']>;
  photos?: InputMaybe<Array<Scalars['String']['input']>>;
  popular?: InputMaybe<Scalars['Boolean']['input']>;
  price?: InputMaybe<Scalars['Int']['input']>;
  specialPrice?: InputMaybe<Scalars['Int']['input']>;
};

/**
 * A new product. name: 1 to 200 characters; description: at most 5000; price and specialPrice: 0 or
 * more, specialPrice at most price (the price when not given); maxQuantity: 0 or more; photos: at
 * most 10.
 */
export type ProductInput = {
  categoryId: Scalars['ID']['input'];
  description?: InputMaybe<Scalars['String']['input']>;
  maxQuantity: Scalars['Int']['input'];
  name: Scalars['String']['input'];
  order?: InputMaybe<Scalars['Int']['input']>;
  photos?: InputMaybe<Array<Scalars['String']['input']>>;
  popular?: InputMaybe<Scalars['Boolean']['input']>;
  price: Scalars['Int']['input'];
  specialPrice?: InputMaybe<Scalars['Int']['input']>;
};

export type ProductPage = {
  items: Array<Product>;
  total: Scalars['Int']['output'];
};

export type ProductSortField =
  | 'id'
  | 'maxQuantity'
  | 'name'
  | 'price'
  | 'specialPrice';

/**
 * The shop's back office, at /admin/graphql: for staff alone, never reachable with a shopper's
 * token or cookie. Every operation but staffSignIn needs a staff session, which staffSignIn hands
 * out as the HttpOnly, SameSite=Strict cookie `zuvo_staff` (path /admin; Secure whenever the shop's
 * PUBLIC_URL is https). Requests are POSTs of application/json, or GETs of a query carrying the
 * `apollo-require-preflight` header; anything else is refused before it is read.
 *
 * Roles: an `owner` may do everything; `staff` everything but the staff accounts and the audit log.
 * A refused or invalid write answers a GraphQL error whose message is a sentence for the user,
 * with `extensions.code` BAD_USER_INPUT (`extensions.field` names the input field at fault, where
 * there is one), UNAUTHENTICATED (no live staff session) or FORBIDDEN (the role may not), and
 * changes nothing. Money amounts are whole numbers of the shop's currency; ids are opaque texts;
 * times are ISO-8601 texts in UTC. Lists take `skip` (from 0) and `limit` (1 to 100, 25 unless
 * given) and answer one page with the total over every page.
 */
export type Query = {
  /** Products archived out of the shop, last archived first. */
  archivedProducts: ProductPage;
  /** Every write made through this API, newest first. Owners only; it cannot be changed. */
  auditLog: AuditPage;
  banner?: Maybe<Banner>;
  /** Every live home banner in the shop's order, hidden ones included. */
  banners: Array<Banner>;
  /** Live categories in the shop's order. */
  categories: Array<Category>;
  category?: Maybe<Category>;
  customer?: Maybe<Customer>;
  /** Customer accounts, newest first unless sorted; `search` matches the e-mail and the name. */
  customers: CustomerPage;
  /** The signed-in staff member; null without a live staff session. */
  me?: Maybe<Staff>;
  order?: Maybe<Order>;
  /**
   * Orders, newest first unless sorted. `status` is Placed, Delivered or Cancelled; `search` is an
   * order id or (part of) the customer's e-mail; `from` and `to` bound the time placed (inclusive,
   * ISO-8601 dates or times). Orders still awaiting their payment are not listed.
   */
  orders: OrderPage;
  product?: Maybe<Product>;
  /** Live products, newest first unless sorted; `search` matches the name and description. */
  products: ProductPage;
  /** Every staff account, owners first. Owners only. */
  staffMembers: Array<Staff>;
};


/**
 * The shop's back office, at /admin/graphql: for staff alone, never reachable with a shopper's
 * token or cookie. Every operation but staffSignIn needs a staff session, which staffSignIn hands
 * out as the HttpOnly, SameSite=Strict cookie `zuvo_staff` (path /admin; Secure whenever the shop's
 * PUBLIC_URL is https). Requests are POSTs of application/json, or GETs of a query carrying the
 * `apollo-require-preflight` header; anything else is refused before it is read.
 *
 * Roles: an `owner` may do everything; `staff` everything but the staff accounts and the audit log.
 * A refused or invalid write answers a GraphQL error whose message is a sentence for the user,
 * with `extensions.code` BAD_USER_INPUT (`extensions.field` names the input field at fault, where
 * there is one), UNAUTHENTICATED (no live staff session) or FORBIDDEN (the role may not), and
 * changes nothing. Money amounts are whole numbers of the shop's currency; ids are opaque texts;
 * times are ISO-8601 texts in UTC. Lists take `skip` (from 0) and `limit` (1 to 100, 25 unless
 * given) and answer one page with the total over every page.
 */
export type QueryArchivedProductsArgs = {
  limit?: InputMaybe<Scalars['Int']['input']>;
  search?: InputMaybe<Scalars['String']['input']>;
  skip?: InputMaybe<Scalars['Int']['input']>;
};


/**
 * The shop's back office, at /admin/graphql: for staff alone, never reachable with a shopper's
 * token or cookie. Every operation but staffSignIn needs a staff session, which staffSignIn hands
 * out as the HttpOnly, SameSite=Strict cookie `zuvo_staff` (path /admin; Secure whenever the shop's
 * PUBLIC_URL is https). Requests are POSTs of application/json, or GETs of a query carrying the
 * `apollo-require-preflight` header; anything else is refused before it is read.
 *
 * Roles: an `owner` may do everything; `staff` everything but the staff accounts and the audit log.
 * A refused or invalid write answers a GraphQL error whose message is a sentence for the user,
 * with `extensions.code` BAD_USER_INPUT (`extensions.field` names the input field at fault, where
 * there is one), UNAUTHENTICATED (no live staff session) or FORBIDDEN (the role may not), and
 * changes nothing. Money amounts are whole numbers of the shop's currency; ids are opaque texts;
 * times are ISO-8601 texts in UTC. Lists take `skip` (from 0) and `limit` (1 to 100, 25 unless
 * given) and answer one page with the total over every page.
 */
export type QueryAuditLogArgs = {
  limit?: InputMaybe<Scalars['Int']['input']>;
  skip?: InputMaybe<Scalars['Int']['input']>;
};


/**
 * The shop's back office, at /admin/graphql: for staff alone, never reachable with a shopper's
 * token or cookie. Every operation but staffSignIn needs a staff session, which staffSignIn hands
 * out as the HttpOnly, SameSite=Strict cookie `zuvo_staff` (path /admin; Secure whenever the shop's
 * PUBLIC_URL is https). Requests are POSTs of application/json, or GETs of a query carrying the
 * `apollo-require-preflight` header; anything else is refused before it is read.
 *
 * Roles: an `owner` may do everything; `staff` everything but the staff accounts and the audit log.
 * A refused or invalid write answers a GraphQL error whose message is a sentence for the user,
 * with `extensions.code` BAD_USER_INPUT (`extensions.field` names the input field at fault, where
 * there is one), UNAUTHENTICATED (no live staff session) or FORBIDDEN (the role may not), and
 * changes nothing. Money amounts are whole numbers of the shop's currency; ids are opaque texts;
 * times are ISO-8601 texts in UTC. Lists take `skip` (from 0) and `limit` (1 to 100, 25 unless
 * given) and answer one page with the total over every page.
 */
export type QueryBannerArgs = {
  id: Scalars['ID']['input'];
};


/**
 * The shop's back office, at /admin/graphql: for staff alone, never reachable with a shopper's
 * token or cookie. Every operation but staffSignIn needs a staff session, which staffSignIn hands
 * out as the HttpOnly, SameSite=Strict cookie `zuvo_staff` (path /admin; Secure whenever the shop's
 * PUBLIC_URL is https). Requests are POSTs of application/json, or GETs of a query carrying the
 * `apollo-require-preflight` header; anything else is refused before it is read.
 *
 * Roles: an `owner` may do everything; `staff` everything but the staff accounts and the audit log.
 * A refused or invalid write answers a GraphQL error whose message is a sentence for the user,
 * with `extensions.code` BAD_USER_INPUT (`extensions.field` names the input field at fault, where
 * there is one), UNAUTHENTICATED (no live staff session) or FORBIDDEN (the role may not), and
 * changes nothing. Money amounts are whole numbers of the shop's currency; ids are opaque texts;
 * times are ISO-8601 texts in UTC. Lists take `skip` (from 0) and `limit` (1 to 100, 25 unless
 * given) and answer one page with the total over every page.
 */
export type QueryCategoryArgs = {
  id: Scalars['ID']['input'];
};


/**
 * The shop's back office, at /admin/graphql: for staff alone, never reachable with a shopper's
 * token or cookie. Every operation but staffSignIn needs a staff session, which staffSignIn hands
 * out as the HttpOnly, SameSite=Strict cookie `zuvo_staff` (path /admin; Secure whenever the shop's
 * PUBLIC_URL is https). Requests are POSTs of application/json, or GETs of a query carrying the
 * `apollo-require-preflight` header; anything else is refused before it is read.
 *
 * Roles: an `owner` may do everything; `staff` everything but the staff accounts and the audit log.
 * A refused or invalid write answers a GraphQL error whose message is a sentence for the user,
 * with `extensions.code` BAD_USER_INPUT (`extensions.field` names the input field at fault, where
 * there is one), UNAUTHENTICATED (no live staff session) or FORBIDDEN (the role may not), and
 * changes nothing. Money amounts are whole numbers of the shop's currency; ids are opaque texts;
 * times are ISO-8601 texts in UTC. Lists take `skip` (from 0) and `limit` (1 to 100, 25 unless
 * given) and answer one page with the total over every page.
 */
export type QueryCustomerArgs = {
  id: Scalars['ID']['input'];
};


/**
 * The shop's back office, at /admin/graphql: for staff alone, never reachable with a shopper's
 * token or cookie. Every operation but staffSignIn needs a staff session, which staffSignIn hands
 * out as the HttpOnly, SameSite=Strict cookie `zuvo_staff` (path /admin; Secure whenever the shop's
 * PUBLIC_URL is https). Requests are POSTs of application/json, or GETs of a query carrying the
 * `apollo-require-preflight` header; anything else is refused before it is read.
 *
 * Roles: an `owner` may do everything; `staff` everything but the staff accounts and the audit log.
 * A refused or invalid write answers a GraphQL error whose message is a sentence for the user,
 * with `extensions.code` BAD_USER_INPUT (`extensions.field` names the input field at fault, where
 * there is one), UNAUTHENTICATED (no live staff session) or FORBIDDEN (the role may not), and
 * changes nothing. Money amounts are whole numbers of the shop's currency; ids are opaque texts;
 * times are ISO-8601 texts in UTC. Lists take `skip` (from 0) and `limit` (1 to 100, 25 unless
 * given) and answer one page with the total over every page.
 */
export type QueryCustomersArgs = {
  limit?: InputMaybe<Scalars['Int']['input']>;
  search?: InputMaybe<Scalars['String']['input']>;
  skip?: InputMaybe<Scalars['Int']['input']>;
  sortBy?: InputMaybe<CustomerSortField>;
  sortOrder?: InputMaybe<SortOrder>;
};


/**
 * The shop's back office, at /admin/graphql: for staff alone, never reachable with a shopper's
 * token or cookie. Every operation but staffSignIn needs a staff session, which staffSignIn hands
 * out as the HttpOnly, SameSite=Strict cookie `zuvo_staff` (path /admin; Secure whenever the shop's
 * PUBLIC_URL is https). Requests are POSTs of application/json, or GETs of a query carrying the
 * `apollo-require-preflight` header; anything else is refused before it is read.
 *
 * Roles: an `owner` may do everything; `staff` everything but the staff accounts and the audit log.
 * A refused or invalid write answers a GraphQL error whose message is a sentence for the user,
 * with `extensions.code` BAD_USER_INPUT (`extensions.field` names the input field at fault, where
 * there is one), UNAUTHENTICATED (no live staff session) or FORBIDDEN (the role may not), and
 * changes nothing. Money amounts are whole numbers of the shop's currency; ids are opaque texts;
 * times are ISO-8601 texts in UTC. Lists take `skip` (from 0) and `limit` (1 to 100, 25 unless
 * given) and answer one page with the total over every page.
 */
export type QueryOrderArgs = {
  id: Scalars['ID']['input'];
};


/**
 * The shop's back office, at /admin/graphql: for staff alone, never reachable with a shopper's
 * token or cookie. Every operation but staffSignIn needs a staff session, which staffSignIn hands
 * out as the HttpOnly, SameSite=Strict cookie `zuvo_staff` (path /admin; Secure whenever the shop's
 * PUBLIC_URL is https). Requests are POSTs of application/json, or GETs of a query carrying the
 * `apollo-require-preflight` header; anything else is refused before it is read.
 *
 * Roles: an `owner` may do everything; `staff` everything but the staff accounts and the audit log.
 * A refused or invalid write answers a GraphQL error whose message is a sentence for the user,
 * with `extensions.code` BAD_USER_INPUT (`extensions.field` names the input field at fault, where
 * there is one), UNAUTHENTICATED (no live staff session) or FORBIDDEN (the role may not), and
 * changes nothing. Money amounts are whole numbers of the shop's currency; ids are opaque texts;
 * times are ISO-8601 texts in UTC. Lists take `skip` (from 0) and `limit` (1 to 100, 25 unless
 * given) and answer one page with the total over every page.
 */
export type QueryOrdersArgs = {
  customerId?: InputMaybe<Scalars['ID']['input']>;
  from?: InputMaybe<Scalars['String']['input']>;
  limit?: InputMaybe<Scalars['Int']['input']>;
  search?: InputMaybe<Scalars['String']['input']>;
  skip?: InputMaybe<Scalars['Int']['input']>;
  sortBy?: InputMaybe<OrderSortField>;
  sortOrder?: InputMaybe<SortOrder>;
  status?: InputMaybe<Scalars['String']['input']>;
  to?: InputMaybe<Scalars['String']['input']>;
};


/**
 * The shop's back office, at /admin/graphql: for staff alone, never reachable with a shopper's
 * token or cookie. Every operation but staffSignIn needs a staff session, which staffSignIn hands
 * out as the HttpOnly, SameSite=Strict cookie `zuvo_staff` (path /admin; Secure whenever the shop's
 * PUBLIC_URL is https). Requests are POSTs of application/json, or GETs of a query carrying the
 * `apollo-require-preflight` header; anything else is refused before it is read.
 *
 * Roles: an `owner` may do everything; `staff` everything but the staff accounts and the audit log.
 * A refused or invalid write answers a GraphQL error whose message is a sentence for the user,
 * with `extensions.code` BAD_USER_INPUT (`extensions.field` names the input field at fault, where
 * there is one), UNAUTHENTICATED (no live staff session) or FORBIDDEN (the role may not), and
 * changes nothing. Money amounts are whole numbers of the shop's currency; ids are opaque texts;
 * times are ISO-8601 texts in UTC. Lists take `skip` (from 0) and `limit` (1 to 100, 25 unless
 * given) and answer one page with the total over every page.
 */
export type QueryProductArgs = {
  id: Scalars['ID']['input'];
};


/**
 * The shop's back office, at /admin/graphql: for staff alone, never reachable with a shopper's
 * token or cookie. Every operation but staffSignIn needs a staff session, which staffSignIn hands
 * out as the HttpOnly, SameSite=Strict cookie `zuvo_staff` (path /admin; Secure whenever the shop's
 * PUBLIC_URL is https). Requests are POSTs of application/json, or GETs of a query carrying the
 * `apollo-require-preflight` header; anything else is refused before it is read.
 *
 * Roles: an `owner` may do everything; `staff` everything but the staff accounts and the audit log.
 * A refused or invalid write answers a GraphQL error whose message is a sentence for the user,
 * with `extensions.code` BAD_USER_INPUT (`extensions.field` names the input field at fault, where
 * there is one), UNAUTHENTICATED (no live staff session) or FORBIDDEN (the role may not), and
 * changes nothing. Money amounts are whole numbers of the shop's currency; ids are opaque texts;
 * times are ISO-8601 texts in UTC. Lists take `skip` (from 0) and `limit` (1 to 100, 25 unless
 * given) and answer one page with the total over every page.
 */
export type QueryProductsArgs = {
  categoryId?: InputMaybe<Scalars['ID']['input']>;
  limit?: InputMaybe<Scalars['Int']['input']>;
  search?: InputMaybe<Scalars['String']['input']>;
  skip?: InputMaybe<Scalars['Int']['input']>;
  sortBy?: InputMaybe<ProductSortField>;
  sortOrder?: InputMaybe<SortOrder>;
};

export type SortOrder =
  | 'ASC'
  | 'DESC';

export type Staff = {
  createdAt: Scalars['String']['output'];
  email: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  role: StaffRole;
};

export type StaffRole =
  | 'owner'
  | 'staff';



export type ResolverTypeWrapper<T> = Promise<T> | T;


export type ResolverWithResolve<TResult, TParent, TContext, TArgs> = {
  resolve: ResolverFn<TResult, TParent, TContext, TArgs>;
};
export type Resolver<TResult, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = ResolverFn<TResult, TParent, TContext, TArgs> | ResolverWithResolve<TResult, TParent, TContext, TArgs>;

export type ResolverFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => Promise<TResult> | TResult;

export type SubscriptionSubscribeFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => AsyncIterable<TResult> | Promise<AsyncIterable<TResult>>;

export type SubscriptionResolveFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;

export interface SubscriptionSubscriberObject<TResult, TKey extends string, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<{ [key in TKey]: TResult }, TParent, TContext, TArgs>;
  resolve?: SubscriptionResolveFn<TResult, { [key in TKey]: TResult }, TContext, TArgs>;
}

export interface SubscriptionResolverObject<TResult, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<any, TParent, TContext, TArgs>;
  resolve: SubscriptionResolveFn<TResult, any, TContext, TArgs>;
}

export type SubscriptionObject<TResult, TKey extends string, TParent, TContext, TArgs> =
  | SubscriptionSubscriberObject<TResult, TKey, TParent, TContext, TArgs>
  | SubscriptionResolverObject<TResult, TParent, TContext, TArgs>;

export type SubscriptionResolver<TResult, TKey extends string, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> =
  | ((...args: any[]) => SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>)
  | SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>;

export type TypeResolveFn<TTypes, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (
  parent: TParent,
  context: TContext,
  info: GraphQLResolveInfo
) => Maybe<TTypes> | Promise<Maybe<TTypes>>;

export type IsTypeOfResolverFn<T = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (obj: T, context: TContext, info: GraphQLResolveInfo) => boolean | Promise<boolean>;

export type NextResolverFn<T> = () => Promise<T>;

export type DirectiveResolverFn<TResult = Record<PropertyKey, never>, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = (
  next: NextResolverFn<TResult>,
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;





/** Mapping between all available schema types and the resolvers types */
export type ResolversTypes = {
  Address: ResolverTypeWrapper<Address>;
  AuditEntry: ResolverTypeWrapper<AuditEntry>;
  AuditPage: ResolverTypeWrapper<AuditPage>;
  Banner: ResolverTypeWrapper<Banner>;
  BannerChanges: BannerChanges;
  BannerInput: BannerInput;
  Boolean: ResolverTypeWrapper<Scalars['Boolean']['output']>;
  Category: ResolverTypeWrapper<Category>;
  CategoryChanges: CategoryChanges;
  CategoryInput: CategoryInput;
  Customer: ResolverTypeWrapper<CustomerRecord>;
  CustomerPage: ResolverTypeWrapper<Omit<CustomerPage, 'items'> & { items: Array<ResolversTypes['Customer']> }>;
  CustomerSortField: CustomerSortField;
  FormField: ResolverTypeWrapper<FormField>;
  ID: ResolverTypeWrapper<Scalars['ID']['output']>;
  Int: ResolverTypeWrapper<Scalars['Int']['output']>;
  Mutation: ResolverTypeWrapper<Record<PropertyKey, never>>;
  Order: ResolverTypeWrapper<Omit<Order, 'customer'> & { customer: ResolversTypes['Customer'] }>;
  OrderLine: ResolverTypeWrapper<OrderLine>;
  OrderPage: ResolverTypeWrapper<Omit<OrderPage, 'items'> & { items: Array<ResolversTypes['Order']> }>;
  OrderSortField: OrderSortField;
  PaymentRecord: ResolverTypeWrapper<PaymentRecord>;
  PhotoTarget: PhotoTarget;
  PhotoUploadForm: ResolverTypeWrapper<PhotoUploadForm>;
  Product: ResolverTypeWrapper<Product>;
  ProductChanges: ProductChanges;
  ProductInput: ProductInput;
  ProductPage: ResolverTypeWrapper<ProductPage>;
  ProductSortField: ProductSortField;
  Query: ResolverTypeWrapper<Record<PropertyKey, never>>;
  SortOrder: SortOrder;
  Staff: ResolverTypeWrapper<Staff>;
  StaffRole: StaffRole;
  String: ResolverTypeWrapper<Scalars['String']['output']>;
};

/** Mapping between all available schema types and the resolvers parents */
export type ResolversParentTypes = {
  Address: Address;
  AuditEntry: AuditEntry;
  AuditPage: AuditPage;
  Banner: Banner;
  BannerChanges: BannerChanges;
  BannerInput: BannerInput;
  Boolean: Scalars['Boolean']['output'];
  Category: Category;
  CategoryChanges: CategoryChanges;
  CategoryInput: CategoryInput;
  Customer: CustomerRecord;
  CustomerPage: Omit<CustomerPage, 'items'> & { items: Array<ResolversParentTypes['Customer']> };
  FormField: FormField;
  ID: Scalars['ID']['output'];
  Int: Scalars['Int']['output'];
  Mutation: Record<PropertyKey, never>;
  Order: Omit<Order, 'customer'> & { customer: ResolversParentTypes['Customer'] };
  OrderLine: OrderLine;
  OrderPage: Omit<OrderPage, 'items'> & { items: Array<ResolversParentTypes['Order']> };
  PaymentRecord: PaymentRecord;
  PhotoUploadForm: PhotoUploadForm;
  Product: Product;
  ProductChanges: ProductChanges;
  ProductInput: ProductInput;
  ProductPage: ProductPage;
  Query: Record<PropertyKey, never>;
  Staff: Staff;
  String: Scalars['String']['output'];
};

export type AddressResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['Address'] = ResolversParentTypes['Address']> = {
  address?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  area?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  city?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  country?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type AuditEntryResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['AuditEntry'] = ResolversParentTypes['AuditEntry']> = {
  action?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  after?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  at?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  before?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  staffEmail?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  targetId?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  targetType?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type AuditPageResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['AuditPage'] = ResolversParentTypes['AuditPage']> = {
  items?: Resolver<Array<ResolversTypes['AuditEntry']>, ParentType, ContextType>;
  total?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type BannerResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['Banner'] = ResolversParentTypes['Banner']> = {
  headline?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  order?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  photo?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  photoUrl?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  tagline?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  visible?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
};

export type CategoryResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['Category'] = ResolversParentTypes['Category']> = {
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  order?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  photo?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  photoUrl?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  productCount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type CustomerResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['Customer'] = ResolversParentTypes['Customer']> = {
  address?: Resolver<ResolversTypes['Address'], ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  disabledAt?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  email?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  orderCount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  orders?: Resolver<ResolversTypes['OrderPage'], ParentType, ContextType, Partial<CustomerOrdersArgs>>;
};

export type CustomerPageResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['CustomerPage'] = ResolversParentTypes['CustomerPage']> = {
  items?: Resolver<Array<ResolversTypes['Customer']>, ParentType, ContextType>;
  total?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type FormFieldResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['FormField'] = ResolversParentTypes['FormField']> = {
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  value?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type MutationResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['Mutation'] = ResolversParentTypes['Mutation']> = {
  addStaff: Resolver<ResolversTypes['Staff'], ParentType, ContextType, RequireFields<MutationAddStaffArgs, 'email' | 'password' | 'role'>>;
  archiveBanner: Resolver<ResolversTypes['Banner'], ParentType, ContextType, RequireFields<MutationArchiveBannerArgs, 'id'>>;
  archiveCategory: Resolver<ResolversTypes['Category'], ParentType, ContextType, RequireFields<MutationArchiveCategoryArgs, 'id'>>;
  archiveProduct: Resolver<ResolversTypes['Product'], ParentType, ContextType, RequireFields<MutationArchiveProductArgs, 'id'>>;
  cancelOrder: Resolver<ResolversTypes['Order'], ParentType, ContextType, RequireFields<MutationCancelOrderArgs, 'id' | 'reason'>>;
  createBanner: Resolver<ResolversTypes['Banner'], ParentType, ContextType, RequireFields<MutationCreateBannerArgs, 'input'>>;
  createCategory: Resolver<ResolversTypes['Category'], ParentType, ContextType, RequireFields<MutationCreateCategoryArgs, 'input'>>;
  createProduct: Resolver<ResolversTypes['Product'], ParentType, ContextType, RequireFields<MutationCreateProductArgs, 'input'>>;
  disableCustomer: Resolver<ResolversTypes['Customer'], ParentType, ContextType, RequireFields<MutationDisableCustomerArgs, 'id'>>;
  markOrderDelivered: Resolver<ResolversTypes['Order'], ParentType, ContextType, RequireFields<MutationMarkOrderDeliveredArgs, 'id'>>;
  photoUploadForm: Resolver<ResolversTypes['PhotoUploadForm'], ParentType, ContextType, RequireFields<MutationPhotoUploadFormArgs, 'target' | 'type'>>;
  removeStaff: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationRemoveStaffArgs, 'id'>>;
  restoreProduct: Resolver<ResolversTypes['Product'], ParentType, ContextType, RequireFields<MutationRestoreProductArgs, 'id'>>;
  staffSignIn: Resolver<ResolversTypes['Staff'], ParentType, ContextType, RequireFields<MutationStaffSignInArgs, 'email' | 'password'>>;
  staffSignOut: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  updateBanner: Resolver<ResolversTypes['Banner'], ParentType, ContextType, RequireFields<MutationUpdateBannerArgs, 'id' | 'input'>>;
  updateCategory: Resolver<ResolversTypes['Category'], ParentType, ContextType, RequireFields<MutationUpdateCategoryArgs, 'id' | 'input'>>;
  updateProduct: Resolver<ResolversTypes['Product'], ParentType, ContextType, RequireFields<MutationUpdateProductArgs, 'id' | 'input'>>;
};

export type OrderResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['Order'] = ResolversParentTypes['Order']> = {
  address?: Resolver<ResolversTypes['Address'], ParentType, ContextType>;
  cancelReason?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  customer?: Resolver<ResolversTypes['Customer'], ParentType, ContextType>;
  deliveryCharge?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  lines?: Resolver<Array<ResolversTypes['OrderLine']>, ParentType, ContextType>;
  payment?: Resolver<Maybe<ResolversTypes['PaymentRecord']>, ParentType, ContextType>;
  paymentType?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  refundableAmount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  statusChangedAt?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  subTotal?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  totalDiscount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  totalPrice?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type OrderLineResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['OrderLine'] = ResolversParentTypes['OrderLine']> = {
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  discount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  photoUrls?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  productId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  quantity?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  specialPrice?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type OrderPageResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['OrderPage'] = ResolversParentTypes['OrderPage']> = {
  items?: Resolver<Array<ResolversTypes['Order']>, ParentType, ContextType>;
  total?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type PaymentRecordResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['PaymentRecord'] = ResolversParentTypes['PaymentRecord']> = {
  amount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  chargeId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  currency?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  provider?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  refundId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  state?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type PhotoUploadFormResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['PhotoUploadForm'] = ResolversParentTypes['PhotoUploadForm']> = {
  fields?: Resolver<Array<ResolversTypes['FormField']>, ParentType, ContextType>;
  key?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  photo?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  url?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type ProductResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['Product'] = ResolversParentTypes['Product']> = {
  archivedAt?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  categoryId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  categoryName?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  maxQuantity?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  order?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  photoUrls?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  photos?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  popular?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  specialPrice?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type ProductPageResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['ProductPage'] = ResolversParentTypes['ProductPage']> = {
  items?: Resolver<Array<ResolversTypes['Product']>, ParentType, ContextType>;
  total?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type QueryResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['Query'] = ResolversParentTypes['Query']> = {
  archivedProducts: Resolver<ResolversTypes['ProductPage'], ParentType, ContextType, Partial<QueryArchivedProductsArgs>>;
  auditLog: Resolver<ResolversTypes['AuditPage'], ParentType, ContextType, Partial<QueryAuditLogArgs>>;
  banner: Resolver<Maybe<ResolversTypes['Banner']>, ParentType, ContextType, RequireFields<QueryBannerArgs, 'id'>>;
  banners: Resolver<Array<ResolversTypes['Banner']>, ParentType, ContextType>;
  categories: Resolver<Array<ResolversTypes['Category']>, ParentType, ContextType>;
  category: Resolver<Maybe<ResolversTypes['Category']>, ParentType, ContextType, RequireFields<QueryCategoryArgs, 'id'>>;
  customer: Resolver<Maybe<ResolversTypes['Customer']>, ParentType, ContextType, RequireFields<QueryCustomerArgs, 'id'>>;
  customers: Resolver<ResolversTypes['CustomerPage'], ParentType, ContextType, Partial<QueryCustomersArgs>>;
  me: Resolver<Maybe<ResolversTypes['Staff']>, ParentType, ContextType>;
  order: Resolver<Maybe<ResolversTypes['Order']>, ParentType, ContextType, RequireFields<QueryOrderArgs, 'id'>>;
  orders: Resolver<ResolversTypes['OrderPage'], ParentType, ContextType, Partial<QueryOrdersArgs>>;
  product: Resolver<Maybe<ResolversTypes['Product']>, ParentType, ContextType, RequireFields<QueryProductArgs, 'id'>>;
  products: Resolver<ResolversTypes['ProductPage'], ParentType, ContextType, Partial<QueryProductsArgs>>;
  staffMembers: Resolver<Array<ResolversTypes['Staff']>, ParentType, ContextType>;
};

export type StaffResolvers<ContextType = AdminContext, ParentType extends ResolversParentTypes['Staff'] = ResolversParentTypes['Staff']> = {
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  email?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  role?: Resolver<ResolversTypes['StaffRole'], ParentType, ContextType>;
};

export type Resolvers<ContextType = AdminContext> = {
  Address?: AddressResolvers<ContextType>;
  AuditEntry?: AuditEntryResolvers<ContextType>;
  AuditPage?: AuditPageResolvers<ContextType>;
  Banner?: BannerResolvers<ContextType>;
  Category?: CategoryResolvers<ContextType>;
  Customer?: CustomerResolvers<ContextType>;
  CustomerPage?: CustomerPageResolvers<ContextType>;
  FormField?: FormFieldResolvers<ContextType>;
  Mutation?: MutationResolvers<ContextType>;
  Order?: OrderResolvers<ContextType>;
  OrderLine?: OrderLineResolvers<ContextType>;
  OrderPage?: OrderPageResolvers<ContextType>;
  PaymentRecord?: PaymentRecordResolvers<ContextType>;
  PhotoUploadForm?: PhotoUploadFormResolvers<ContextType>;
  Product?: ProductResolvers<ContextType>;
  ProductPage?: ProductPageResolvers<ContextType>;
  Query?: QueryResolvers<ContextType>;
  Staff?: StaffResolvers<ContextType>;
};

