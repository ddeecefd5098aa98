/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
/**
 * Every field is optional because an update names only what changed; `changedFields` builds this
 * object from the form.
 */
export type BannerChanges = {
  headline?: string | null | undefined;
  order?: number | null | undefined;
  photo?: string | null | undefined;
  tagline?: string | null | undefined;
  visible?: boolean | null | undefined;
};

/**
 * Unlike BannerChanges, this one requires `photo`: a banner may be created without a headline or
 * tagline, but not without a picture.
 */
export type BannerInput = {
  headline?: string | null | undefined;
  order?: number | null | undefined;
  photo: string;
  tagline?: string | null | undefined;
  visible?: boolean | null | undefined;
};

/**
 * `name` is optional here and required in CategoryInput, since a change may leave the name alone.
 */
export type CategoryChanges = {
  name?: string | null | undefined;
  order?: number | null | undefined;
  photo?: string | null | undefined;
};

export type CategoryInput = {
  name: string;
  order?: number | null | undefined;
  /**
   * May be left out, though the category read back always has `photo` as a string.
   */
  photo?: string | null | undefined;
};

/**
 * Exists at runtime, unlike a plain union type, so the data provider can list its values and match
 * a column name against them. `orderCount` is not among them, so that column sends no sort.
 */
export const CustomerSortField = {
  CreatedAt: 'createdAt',
  Email: 'email',
  Name: 'name'
} as const;

/**
 * The union of the object's values, 'createdAt', 'email' or 'name'. It shares the object's name,
 * so one import brings both the value and the type.
 */
export type CustomerSortField = typeof CustomerSortField[keyof typeof CustomerSortField];
/**
 * The sortable order columns. The customer's name is not one of them, although each listed order
 * carries it.
 */
export const OrderSortField = {
  CreatedAt: 'createdAt',
  Id: 'id',
  Status: 'status',
  TotalPrice: 'totalPrice'
} as const;

export type OrderSortField = typeof OrderSortField[keyof typeof OrderSortField];
/**
 * The kinds of record a photo can be uploaded for, as the `photoUploadForm` mutation takes them.
 */
export const PhotoTarget = {
  Category: 'category',
  Product: 'product'
} as const;

export type PhotoTarget = typeof PhotoTarget[keyof typeof PhotoTarget];
/** The fields to change, under the same rules as ProductInput. */
export type ProductChanges = {
  /**
   * An id, not a name: `categoryName` is only read, and moving a product to another category means
   * changing this field.
   */
  categoryId?: string | null | undefined;
  description?: string | null | undefined;
  maxQuantity?: number | null | undefined;
  name?: string | null | undefined;
  order?: number | null | undefined;
  /**
   * Replaces the list as a whole. `changedFields` compares it as JSON, so a mere change of order
   * counts as a change and sends every entry.
   */
  photos?: Array<string> | null | undefined;
  popular?: boolean | null | undefined;
  price?: number | null | undefined;
  /**
   * An update can send null here: when the form clears a special price of 8, `changedFields` sees
   * 8 and null differ and sends `{ specialPrice: null }`. On creation `inputOf` leaves a null out.
   */
  specialPrice?: number | null | undefined;
};

/**
 * A new product. name: 1 to 200 characters; description: at most 5000; price and specialPrice: 0 or
 * more, specialPrice at most price (the price when not given); maxQuantity: 0 or more; photos: at
 * most 10.
 */
export type ProductInput = {
  /**
   * Required together with `name`, `price` and `maxQuantity`; the remaining fields may be left
   * out.
   */
  categoryId: string;
  description?: string | null | undefined;
  maxQuantity: number;
  name: string;
  order?: number | null | undefined;
  photos?: Array<string> | null | undefined;
  popular?: boolean | null | undefined;
  price: number;
  specialPrice?: number | null | undefined;
};

/**
 * `categoryName`, `popular` and `order` are missing here, so sorting the product table by them
 * sends no sort argument.
 */
export const ProductSortField = {
  Id: 'id',
  MaxQuantity: 'maxQuantity',
  Name: 'name',
  Price: 'price',
  SpecialPrice: 'specialPrice'
} as const;

export type ProductSortField = typeof ProductSortField[keyof typeof ProductSortField];
/**
 * The values are spelt like react-admin's own sort orders, so 'ASC' passes straight through;
 * `sortArguments` turns anything else into 'DESC'.
 */
export const SortOrder = {
  Asc: 'ASC',
  Desc: 'DESC'
} as const;

export type SortOrder = typeof SortOrder[keyof typeof SortOrder];
/**
 * Holds the same two strings that the auth provider hands to react-admin as permissions, so role
 * checks in the console compare with these values.
 */
export const StaffRole = {
  Owner: 'owner',
  Staff: 'staff'
} as const;

export type StaffRole = typeof StaffRole[keyof typeof StaffRole];
/**
 * `archivedAt` is null while the product is on sale, and the archive's single lookup relies on
 * that. `categoryName` and `photoUrls` are for display and have no place in ProductInput or
 * ProductChanges.
 */
export type ProductFieldsFragment = { id: string, name: string, description: string, categoryId: string, categoryName: string, price: number, specialPrice: number, maxQuantity: number, photos: Array<string>, photoUrls: Array<string>, popular: boolean, order: number, archivedAt: string | null };

/**
 * `productCount` and `photoUrl` come from the server and are not in the category inputs, so
 * `categoryInputKeys` leaves them out.
 */
export type CategoryFieldsFragment = { id: string, name: string, photo: string, photoUrl: string, order: number, productCount: number };

/**
 * Unlike the input types, every field is present here, so the form always has a previous value to
 * compare with.
 */
export type BannerFieldsFragment = { id: string, headline: string, tagline: string, photo: string, photoUrl: string, visible: boolean, order: number };

/**
 * What the order list gets: enough for a table row, without lines, address or payment. Those need
 * the single-order query.
 */
export type OrderSummaryFieldsFragment = { id: string, status: string, createdAt: string, statusChangedAt: string | null, paymentType: string, totalPrice: number, customer: { id: string, email: string, name: string } };

/**
 * The full order. Its lines carry a `productId` but no id of their own, which is why `orderRow`
 * numbers them. `payment` can be null and must be checked before it is read.
 */
export type OrderFieldsFragment = { id: string, status: string, createdAt: string, statusChangedAt: string | null, cancelReason: string | null, paymentType: string, subTotal: number, deliveryCharge: number, totalDiscount: number, totalPrice: number, refundableAmount: number, customer: { id: string, email: string, name: string }, address: { address: string, area: string, city: string, country: string }, lines: Array<{ productId: string, name: string, price: number, specialPrice: number, quantity: number, discount: number }>, payment: { id: string, provider: string, state: string, amount: number, currency: string, chargeId: string | null, refundId: string | null, createdAt: string } | null };

/**
 * `disabledAt` is null for a customer who is not disabled. `address` is always an object, so its
 * parts can be read without a null check.
 */
export type CustomerFieldsFragment = { id: string, email: string, name: string, createdAt: string, disabledAt: string | null, orderCount: number, address: { address: string, area: string, city: string, country: string } };

/**
 * The auth provider uses this as its signed-in member: `role` becomes the permissions and `email`
 * the displayed name.
 */
export type StaffFieldsFragment = { id: string, email: string, role: StaffRole, createdAt: string };

/**
 * An index signature of `never` allows no property at all, so the only value that fits is `{}`,
 * which is what the auth provider sends.
 */
export type MeQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * Null is an ordinary answer meaning that nobody is signed in; the provider remembers it just as
 * it remembers a member.
 */
export type MeQuery = { me: { id: string, email: string, role: StaffRole, createdAt: string } | null };

export type StaffSignInMutationVariables = Exact<{
  email: string;
  password: string;
}>;


/**
 * Has the same fields as `me`, so the auth provider can keep this answer as the current member
 * without asking again.
 */
export type StaffSignInMutation = { staffSignIn: { id: string, email: string, role: StaffRole, createdAt: string } };

export type StaffSignOutMutationVariables = Exact<{ [key: string]: never; }>;


export type StaffSignOutMutation = { staffSignOut: boolean };

/**
 * All variables are optional. The console sends `skip` and `limit` instead of a page number: page
 * 3 with 25 rows is `skip: 50, limit: 25`.
 */
export type ProductsQueryVariables = Exact<{
  search?: string | null | undefined;
  categoryId?: string | null | undefined;
  skip?: number | null | undefined;
  limit?: number | null | undefined;
  sortBy?: ProductSortField | null | undefined;
  sortOrder?: SortOrder | null | undefined;
}>;


/**
 * `items` holds one page and `total` the number of all matches, so `total` may be far larger than
 * the length of `items`.
 */
export type ProductsQuery = { products: { total: number, items: Array<{ id: string, name: string, description: string, categoryId: string, categoryName: string, price: number, specialPrice: number, maxQuantity: number, photos: Array<string>, photoUrls: Array<string>, popular: boolean, order: number, archivedAt: string | null }> } };

export type ProductQueryVariables = Exact<{
  id: string;
}>;


/**
 * Null when there is no such product. An archived product can be returned too, told apart by its
 * `archivedAt`.
 */
export type ProductQuery = { product: { id: string, name: string, description: string, categoryId: string, categoryName: string, price: number, specialPrice: number, maxQuantity: number, photos: Array<string>, photoUrls: Array<string>, popular: boolean, order: number, archivedAt: string | null } | null };

/**
 * `input` is required and typed as ProductInput, but `inputOf` casts to it, so the compiler does
 * not notice a required field the form left empty.
 */
export type CreateProductMutationVariables = Exact<{
  input: ProductInput;
}>;


export type CreateProductMutation = { createProduct: { id: string, name: string, description: string, categoryId: string, categoryName: string, price: number, specialPrice: number, maxQuantity: number, photos: Array<string>, photoUrls: Array<string>, popular: boolean, order: number, archivedAt: string | null } };

/**
 * The id travels beside the changes and not inside them, so no change can alter a product's id.
 */
export type UpdateProductMutationVariables = Exact<{
  id: string;
  input: ProductChanges;
}>;


export type UpdateProductMutation = { updateProduct: { id: string, name: string, description: string, categoryId: string, categoryName: string, price: number, specialPrice: number, maxQuantity: number, photos: Array<string>, photoUrls: Array<string>, popular: boolean, order: number, archivedAt: string | null } };

export type ArchiveProductMutationVariables = Exact<{
  id: string;
}>;


/**
 * Returns the archived product, not a boolean, so the data provider can pass it on as the deleted
 * record.
 */
export type ArchiveProductMutation = { archiveProduct: { id: string, name: string, description: string, categoryId: string, categoryName: string, price: number, specialPrice: number, maxQuantity: number, photos: Array<string>, photoUrls: Array<string>, popular: boolean, order: number, archivedAt: string | null } };

/**
 * Has no `categoryId`, `sortBy` or `sortOrder`, so the archive can be searched and paged, but its
 * order is the server's.
 */
export type ArchivedProductsQueryVariables = Exact<{
  search?: string | null | undefined;
  skip?: number | null | undefined;
  limit?: number | null | undefined;
}>;


export type ArchivedProductsQuery = { archivedProducts: { total: number, items: Array<{ id: string, name: string, description: string, categoryId: string, categoryName: string, price: number, specialPrice: number, maxQuantity: number, photos: Array<string>, photoUrls: Array<string>, popular: boolean, order: number, archivedAt: string | null }> } };

export type RestoreProductMutationVariables = Exact<{
  id: string;
}>;


/**
 * Gives back the whole product, which the data provider copies into its answer.
 */
export type RestoreProductMutation = { restoreProduct: { id: string, name: string, description: string, categoryId: string, categoryName: string, price: number, specialPrice: number, maxQuantity: number, photos: Array<string>, photoUrls: Array<string>, popular: boolean, order: number, archivedAt: string | null } };

export type CategoriesQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * A bare array with no `total`: the whole list arrives at once, and `localPage` counts and cuts
 * it.
 */
export type CategoriesQuery = { categories: Array<{ id: string, name: string, photo: string, photoUrl: string, order: number, productCount: number }> };

export type CategoryQueryVariables = Exact<{
  id: string;
}>;


/**
 * Null for an unknown id, which the data provider reports as a 404.
 */
export type CategoryQuery = { category: { id: string, name: string, photo: string, photoUrl: string, order: number, productCount: number } | null };

export type CreateCategoryMutationVariables = Exact<{
  input: CategoryInput;
}>;


export type CreateCategoryMutation = { createCategory: { id: string, name: string, photo: string, photoUrl: string, order: number, productCount: number } };

/**
 * `input` may be an empty object, since every field of CategoryChanges is optional; that is what a
 * form saved without changes sends.
 */
export type UpdateCategoryMutationVariables = Exact<{
  id: string;
  input: CategoryChanges;
}>;


export type UpdateCategoryMutation = { updateCategory: { id: string, name: string, photo: string, photoUrl: string, order: number, productCount: number } };

export type ArchiveCategoryMutationVariables = Exact<{
  id: string;
}>;


export type ArchiveCategoryMutation = { archiveCategory: { id: string, name: string, photo: string, photoUrl: string, order: number, productCount: number } };

/**
 * No search or paging variables; the banner search over headline and tagline runs in the console.
 */
export type BannersQueryVariables = Exact<{ [key: string]: never; }>;


export type BannersQuery = { banners: Array<{ id: string, headline: string, tagline: string, photo: string, photoUrl: string, visible: boolean, order: number }> };

export type BannerQueryVariables = Exact<{
  id: string;
}>;


/**
 * Null stands for a banner that is not found, so callers must check it before reading any field.
 */
export type BannerQuery = { banner: { id: string, headline: string, tagline: string, photo: string, photoUrl: string, visible: boolean, order: number } | null };

export type CreateBannerMutationVariables = Exact<{
  input: BannerInput;
}>;


export type CreateBannerMutation = { createBanner: { id: string, headline: string, tagline: string, photo: string, photoUrl: string, visible: boolean, order: number } };

export type UpdateBannerMutationVariables = Exact<{
  id: string;
  input: BannerChanges;
}>;


/**
 * The answer is the full banner and not just the changed fields, so the console can replace its
 * record with it.
 */
export type UpdateBannerMutation = { updateBanner: { id: string, headline: string, tagline: string, photo: string, photoUrl: string, visible: boolean, order: number } };

export type ArchiveBannerMutationVariables = Exact<{
  id: string;
}>;


export type ArchiveBannerMutation = { archiveBanner: { id: string, headline: string, tagline: string, photo: string, photoUrl: string, visible: boolean, order: number } };

/**
 * `from` and `to` are plain strings here, so the compiler does not check their form; `dateFilter`
 * turns a picked day into a full UTC timestamp before it gets this far. `customerId` also serves
 * the list of one customer's orders.
 */
export type OrdersQueryVariables = Exact<{
  status?: string | null | undefined;
  search?: string | null | undefined;
  from?: string | null | undefined;
  to?: string | null | undefined;
  customerId?: string | null | undefined;
  skip?: number | null | undefined;
  limit?: number | null | undefined;
  sortBy?: OrderSortField | null | undefined;
  sortOrder?: SortOrder | null | undefined;
}>;


/**
 * Items have the summary's fields only. Code that needs `lines` or `payment` must load the order
 * by id.
 */
export type OrdersQuery = { orders: { total: number, items: Array<{ id: string, status: string, createdAt: string, statusChangedAt: string | null, paymentType: string, totalPrice: number, customer: { id: string, email: string, name: string } }> } };

export type OrderQueryVariables = Exact<{
  id: string;
}>;


export type OrderQuery = { order: { id: string, status: string, createdAt: string, statusChangedAt: string | null, cancelReason: string | null, paymentType: string, subTotal: number, deliveryCharge: number, totalDiscount: number, totalPrice: number, refundableAmount: number, customer: { id: string, email: string, name: string }, address: { address: string, area: string, city: string, country: string }, lines: Array<{ productId: string, name: string, price: number, specialPrice: number, quantity: number, discount: number }>, payment: { id: string, provider: string, state: string, amount: number, currency: string, chargeId: string | null, refundId: string | null, createdAt: string } | null } | null };

/**
 * Needs only the id; the new status and its time come back in the answer.
 */
export type MarkOrderDeliveredMutationVariables = Exact<{
  id: string;
}>;


export type MarkOrderDeliveredMutation = { markOrderDelivered: { id: string, status: string, createdAt: string, statusChangedAt: string | null, cancelReason: string | null, paymentType: string, subTotal: number, deliveryCharge: number, totalDiscount: number, totalPrice: number, refundableAmount: number, customer: { id: string, email: string, name: string }, address: { address: string, area: string, city: string, country: string }, lines: Array<{ productId: string, name: string, price: number, specialPrice: number, quantity: number, discount: number }>, payment: { id: string, provider: string, state: string, amount: number, currency: string, chargeId: string | null, refundId: string | null, createdAt: string } | null } };

/**
 * `reason` is a required string, so leaving it out is a compile error, though an empty one still
 * passes the type.
 */
export type CancelOrderMutationVariables = Exact<{
  id: string;
  reason: string;
}>;


/**
 * Returns the whole order after the change, including `cancelReason`, `refundableAmount` and the
 * payment, so the page can show the outcome without loading it again.
 */
export type CancelOrderMutation = { cancelOrder: { id: string, status: string, createdAt: string, statusChangedAt: string | null, cancelReason: string | null, paymentType: string, subTotal: number, deliveryCharge: number, totalDiscount: number, totalPrice: number, refundableAmount: number, customer: { id: string, email: string, name: string }, address: { address: string, area: string, city: string, country: string }, lines: Array<{ productId: string, name: string, price: number, specialPrice: number, quantity: number, discount: number }>, payment: { id: string, provider: string, state: string, amount: number, currency: string, chargeId: string | null, refundId: string | null, createdAt: string } | null } };

/**
 * The search and sort go to the server, because customers come one page at a time and sorting a
 * single page in the console would give a wrong order.
 */
export type CustomersQueryVariables = Exact<{
  search?: string | null | undefined;
  skip?: number | null | undefined;
  limit?: number | null | undefined;
  sortBy?: CustomerSortField | null | undefined;
  sortOrder?: SortOrder | null | undefined;
}>;


export type CustomersQuery = { customers: { total: number, items: Array<{ id: string, email: string, name: string, createdAt: string, disabledAt: string | null, orderCount: number, address: { address: string, area: string, city: string, country: string } }> } };

export type CustomerQueryVariables = Exact<{
  id: string;
}>;


export type CustomerQuery = { customer: { id: string, email: string, name: string, createdAt: string, disabledAt: string | null, orderCount: number, address: { address: string, area: string, city: string, country: string } } | null };

export type DisableCustomerMutationVariables = Exact<{
  id: string;
}>;


/**
 * The answer is the customer with `disabledAt`, so the record stays and can still be shown.
 */
export type DisableCustomerMutation = { disableCustomer: { id: string, email: string, name: string, createdAt: string, disabledAt: string | null, orderCount: number, address: { address: string, area: string, city: string, country: string } } };

export type StaffMembersQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * The staff list serves two purposes in the console: the table, and the lookup of one member by
 * id.
 */
export type StaffMembersQuery = { staffMembers: Array<{ id: string, email: string, role: StaffRole, createdAt: string }> };

/**
 * `role` accepts only the two StaffRole values, which is why the data provider narrows the form's
 * value before sending it.
 */
export type AddStaffMutationVariables = Exact<{
  email: string;
  role: StaffRole;
  password: string;
}>;


/**
 * The password goes in but does not come back; the new member has the same four fields as any
 * other.
 */
export type AddStaffMutation = { addStaff: { id: string, email: string, role: StaffRole, createdAt: string } };

export type RemoveStaffMutationVariables = Exact<{
  id: string;
}>;


/**
 * Only a boolean, unlike the archive mutations, so the data provider has to supply the removed row
 * itself.
 */
export type RemoveStaffMutation = { removeStaff: boolean };

/**
 * The log can only be paged: there is no search, sort or id variable.
 */
export type AuditLogQueryVariables = Exact<{
  skip?: number | null | undefined;
  limit?: number | null | undefined;
}>;


/**
 * `before` and `after` are strings or null, not objects, so code that wants single fields from
 * them must first parse the text.
 */
export type AuditLogQuery = { auditLog: { total: number, items: Array<{ id: string, staffEmail: string, action: string, targetType: string, targetId: string, at: string, before: string | null, after: string | null }> } };

export type PhotoUploadFormMutationVariables = Exact<{
  target: PhotoTarget;
  type: string;
}>;


/**
 * `fields` is a list of name and value pairs because GraphQL has no map type with free keys; a
 * caller that needs an object has to build it from the pairs.
 */
export type PhotoUploadFormMutation = { photoUploadForm: { url: string, key: string, photo: string, fields: Array<{ name: string, value: string }> } };
