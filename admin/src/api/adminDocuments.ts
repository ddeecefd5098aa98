// Every operation the console sends to the staff API. Each document is a branded string that
// carries its result and variables types (generated from the staff schema by `npm run codegen`),
// so a request's variables and answer are checked against the schema where they are used.
import type * as Ops from '../generated/adminOperations';

/** A GraphQL document with the types of its answer's data and of its variables. */
export type AdminOperation<Data, Variables> = string & {
  /**
   * Neither property exists at run time, where the value is a plain string. They give the type
   * parameters a place in the type, so adminRequest can infer Data and Variables from the document
   * passed to it; both are optional, so a string can be cast to the type.
   */
  readonly __answer?: Data;
  readonly __variables?: Variables;
};

/**
 * A cast and nothing more: the text is returned unchanged. The type arguments cannot be inferred
 * from the string, so each call names the generated pair, and that pair has to belong to the
 * operation in the text.
 */
function operation<Data, Variables>(document: string): AdminOperation<Data, Variables> {
  return document as AdminOperation<Data, Variables>;
}

/**
 * The fragments are plain strings pasted into the operations below. GraphQL refuses a document
 * that spreads a fragment it does not define, or defines one it does not use, so the spread and
 * the interpolation at the end of an operation go together. They stand above the operations
 * because the templates are evaluated while the module loads.
 */
const productFields = /* GraphQL */ `
  fragment ProductFields on Product {
    id
    name
    description
    categoryId
    categoryName
    price
    specialPrice
    maxQuantity
    photos
    photoUrls
    popular
    order
    archivedAt
  }
`;

/**
 * Shared by the list, the single read and the three mutations, so a category has the same shape
 * whichever of them answered.
 */
const categoryFields = /* GraphQL */ `
  fragment CategoryFields on Category {
    id
    name
    photo
    photoUrl
    order
    productCount
  }
`;

/**
 * A field added here reaches the banner list, the single read and the create, update and archive
 * answers at once.
 */
const bannerFields = /* GraphQL */ `
  fragment BannerFields on Banner {
    id
    headline
    tagline
    photo
    photoUrl
    visible
    order
  }
`;

/**
 * The lighter selection, used by the order list alone: its rows carry the customer and the total
 * but no lines, address, payment or cancel reason. A list column that needs one of those must have
 * it added here.
 */
const orderSummaryFields = /* GraphQL */ `
  fragment OrderSummaryFields on Order {
    id
    status
    createdAt
    statusChangedAt
    paymentType
    totalPrice
    customer {
      id
      email
      name
    }
  }
`;

/**
 * The full order, used by the single read and by both order mutations, so the answer to a delivery
 * or a cancellation can replace the record on screen without a second read. The fields of the
 * summary are repeated here and must be kept in step by hand.
 */
const orderFields = /* GraphQL */ `
  fragment OrderFields on Order {
    id
    status
    createdAt
    statusChangedAt
    cancelReason
    paymentType
    subTotal
    deliveryCharge
    totalDiscount
    totalPrice
    refundableAmount
    customer {
      id
      email
      name
    }
    address {
      address
      area
      city
      country
    }
    lines {
      productId
      name
      price
      specialPrice
      quantity
      discount
    }
    payment {
      id
      provider
      state
      amount
      currency
      chargeId
      refundId
      createdAt
    }
  }
`;

/**
 * Used by the customer list as well as the single read, so, unlike orders, a list row already
 * holds the whole record, address and order count included.
 */
const customerFields = /* GraphQL */ `
  fragment CustomerFields on Customer {
    id
    email
    name
    address {
      address
      area
      city
      country
    }
    createdAt
    disabledAt
    orderCount
  }
`;

/**
 * The same four fields describe the signed-in member in the session operations and the accounts in
 * the staff list.
 */
const staffFields = /* GraphQL */ `
  fragment StaffFields on Staff {
    id
    email
    role
    createdAt
  }
`;

// Session

export const ME = operation<Ops.MeQuery, Ops.MeQueryVariables>(/* GraphQL */ `
  query Me {
    me {
      ...StaffFields
    }
  }
  ${staffFields}
`);

/**
 * Answers the same selection as Me, so a fresh sign-in and a later check of the session give the
 * same record.
 */
export const STAFF_SIGN_IN = operation<Ops.StaffSignInMutation, Ops.StaffSignInMutationVariables>(
  /* GraphQL */ `
    mutation StaffSignIn($email: String!, $password: String!) {
      staffSignIn(email: $email, password: $password) {
        ...StaffFields
      }
    }
    ${staffFields}
  `,
);

/**
 * The field is sent without a selection of its own, so no fragment is pasted in.
 */
export const STAFF_SIGN_OUT = operation<
  Ops.StaffSignOutMutation,
  Ops.StaffSignOutMutationVariables
>(/* GraphQL */ `
  mutation StaffSignOut {
    staffSignOut
  }
`);

// Products

export const PRODUCTS = operation<Ops.ProductsQuery, Ops.ProductsQueryVariables>(/* GraphQL */ `
  query Products(
    $search: String
    $categoryId: ID
    $skip: Int
    $limit: Int
    $sortBy: ProductSortField
    $sortOrder: SortOrder
  ) {
    products(
      search: $search
      categoryId: $categoryId
      skip: $skip
      limit: $limit
      sortBy: $sortBy
      sortOrder: $sortOrder
    ) {
      items {
        ...ProductFields
      }
      total
    }
  }
  ${productFields}
`);

/**
 * The selection includes archivedAt, which tells an archived product from a live one: the data
 * provider's test answers this query for both and expects the archived resource to accept only the
 * first.
 */
export const PRODUCT = operation<Ops.ProductQuery, Ops.ProductQueryVariables>(/* GraphQL */ `
  query Product($id: ID!) {
    product(id: $id) {
      ...ProductFields
    }
  }
  ${productFields}
`);

/**
 * Creating takes ProductInput while updating takes ProductChanges, so the generated variables
 * types differ and a form's values must fit the one it is sent with.
 */
export const CREATE_PRODUCT = operation<
  Ops.CreateProductMutation,
  Ops.CreateProductMutationVariables
>(/* GraphQL */ `
  mutation CreateProduct($input: ProductInput!) {
    createProduct(input: $input) {
      ...ProductFields
    }
  }
  ${productFields}
`);

/**
 * The id travels beside the input, not inside it. The data provider puts just the changed fields
 * in the input.
 */
export const UPDATE_PRODUCT = operation<
  Ops.UpdateProductMutation,
  Ops.UpdateProductMutationVariables
>(/* GraphQL */ `
  mutation UpdateProduct($id: ID!, $input: ProductChanges!) {
    updateProduct(id: $id, input: $input) {
      ...ProductFields
    }
  }
  ${productFields}
`);

/**
 * This is what react-admin's delete becomes for a product. The answer is still a product record,
 * now with its archivedAt, which is why the full fragment can be selected.
 */
export const ARCHIVE_PRODUCT = operation<
  Ops.ArchiveProductMutation,
  Ops.ArchiveProductMutationVariables
>(/* GraphQL */ `
  mutation ArchiveProduct($id: ID!) {
    archiveProduct(id: $id) {
      ...ProductFields
    }
  }
  ${productFields}
`);

/**
 * Takes a search and a page but no sort and no category, so a sort chosen in the list has no
 * variable to go into. The answer has the same items and total form as the live products.
 */
export const ARCHIVED_PRODUCTS = operation<
  Ops.ArchivedProductsQuery,
  Ops.ArchivedProductsQueryVariables
>(/* GraphQL */ `
  query ArchivedProducts($search: String, $skip: Int, $limit: Int) {
    archivedProducts(search: $search, skip: $skip, limit: $limit) {
      items {
        ...ProductFields
      }
      total
    }
  }
  ${productFields}
`);

/**
 * Undoes ArchiveProduct and answers the product again. It has no counterpart among react-admin's
 * standard calls, so the data provider offers it as a method of its own.
 */
export const RESTORE_PRODUCT = operation<
  Ops.RestoreProductMutation,
  Ops.RestoreProductMutationVariables
>(/* GraphQL */ `
  mutation RestoreProduct($id: ID!) {
    restoreProduct(id: $id) {
      ...ProductFields
    }
  }
  ${productFields}
`);

// Categories

export const CATEGORIES = operation<Ops.CategoriesQuery, Ops.CategoriesQueryVariables>(
  /* GraphQL */ `
    query Categories {
      categories {
        ...CategoryFields
      }
    }
    ${categoryFields}
  `,
);

/**
 * The list query has no arguments and answers the categories whole; this one reads a single record
 * by its id.
 */
export const CATEGORY = operation<Ops.CategoryQuery, Ops.CategoryQueryVariables>(/* GraphQL */ `
  query Category($id: ID!) {
    category(id: $id) {
      ...CategoryFields
    }
  }
  ${categoryFields}
`);

/**
 * The answer includes the id, which react-admin needs in the record that a create returns.
 */
export const CREATE_CATEGORY = operation<
  Ops.CreateCategoryMutation,
  Ops.CreateCategoryMutationVariables
>(/* GraphQL */ `
  mutation CreateCategory($input: CategoryInput!) {
    createCategory(input: $input) {
      ...CategoryFields
    }
  }
  ${categoryFields}
`);

/**
 * Like the product update, it takes a separate changes type beside the id, so a partial input is a
 * valid one.
 */
export const UPDATE_CATEGORY = operation<
  Ops.UpdateCategoryMutation,
  Ops.UpdateCategoryMutationVariables
>(/* GraphQL */ `
  mutation UpdateCategory($id: ID!, $input: CategoryChanges!) {
    updateCategory(id: $id, input: $input) {
      ...CategoryFields
    }
  }
  ${categoryFields}
`);

/**
 * Answers the archived category with the fields of a normal read. CategoryFields has no
 * archivedAt, so the answer itself does not show the new state.
 */
export const ARCHIVE_CATEGORY = operation<
  Ops.ArchiveCategoryMutation,
  Ops.ArchiveCategoryMutationVariables
>(/* GraphQL */ `
  mutation ArchiveCategory($id: ID!) {
    archiveCategory(id: $id) {
      ...CategoryFields
    }
  }
  ${categoryFields}
`);

// Banners

export const BANNERS = operation<Ops.BannersQuery, Ops.BannersQueryVariables>(/* GraphQL */ `
  query Banners {
    banners {
      ...BannerFields
    }
  }
  ${bannerFields}
`);

/**
 * BannerFields carries both photo and photoUrl, so a single read gives the edit form the stored
 * value and an address to display.
 */
export const BANNER = operation<Ops.BannerQuery, Ops.BannerQueryVariables>(/* GraphQL */ `
  query Banner($id: ID!) {
    banner(id: $id) {
      ...BannerFields
    }
  }
  ${bannerFields}
`);

/**
 * The only variable is the input object, so a field added to BannerInput in the schema needs no
 * change to this text, just freshly generated types.
 */
export const CREATE_BANNER = operation<Ops.CreateBannerMutation, Ops.CreateBannerMutationVariables>(
  /* GraphQL */ `
    mutation CreateBanner($input: BannerInput!) {
      createBanner(input: $input) {
        ...BannerFields
      }
    }
    ${bannerFields}
  `,
);

/**
 * Changes to visible and order go through this same operation, as ordinary fields of the banner.
 */
export const UPDATE_BANNER = operation<Ops.UpdateBannerMutation, Ops.UpdateBannerMutationVariables>(
  /* GraphQL */ `
    mutation UpdateBanner($id: ID!, $input: BannerChanges!) {
      updateBanner(id: $id, input: $input) {
        ...BannerFields
      }
    }
    ${bannerFields}
  `,
);

/**
 * Needs the id alone and answers the banner, so the caller has a record to hand back as the
 * deleted one.
 */
export const ARCHIVE_BANNER = operation<
  Ops.ArchiveBannerMutation,
  Ops.ArchiveBannerMutationVariables
>(/* GraphQL */ `
  mutation ArchiveBanner($id: ID!) {
    archiveBanner(id: $id) {
      ...BannerFields
    }
  }
  ${bannerFields}
`);

// Orders

export const ORDERS = operation<Ops.OrdersQuery, Ops.OrdersQueryVariables>(/* GraphQL */ `
  query Orders(
    $status: String
    $search: String
    $from: String
    $to: String
    $customerId: ID
    $skip: Int
    $limit: Int
    $sortBy: OrderSortField
    $sortOrder: SortOrder
  ) {
    orders(
      status: $status
      search: $search
      from: $from
      to: $to
      customerId: $customerId
      skip: $skip
      limit: $limit
      sortBy: $sortBy
      sortOrder: $sortOrder
    ) {
      items {
        ...OrderSummaryFields
      }
      total
    }
  }
  ${orderSummaryFields}
`);

/**
 * Opening an order from the list needs this second query, because the list rows hold the summary
 * fields only.
 */
export const ORDER = operation<Ops.OrderQuery, Ops.OrderQueryVariables>(/* GraphQL */ `
  query Order($id: ID!) {
    order(id: $id) {
      ...OrderFields
    }
  }
  ${orderFields}
`);

/**
 * The status is not a variable: the operation itself names the change, and an order has no general
 * update document here.
 */
export const MARK_ORDER_DELIVERED = operation<
  Ops.MarkOrderDeliveredMutation,
  Ops.MarkOrderDeliveredMutationVariables
>(/* GraphQL */ `
  mutation MarkOrderDelivered($id: ID!) {
    markOrderDelivered(id: $id) {
      ...OrderFields
    }
  }
  ${orderFields}
`);

/**
 * The reason is a non-null String, so GraphQL refuses the request when it is left out or null. The
 * answer's cancelReason shows what was kept.
 */
export const CANCEL_ORDER = operation<Ops.CancelOrderMutation, Ops.CancelOrderMutationVariables>(
  /* GraphQL */ `
    mutation CancelOrder($id: ID!, $reason: String!) {
      cancelOrder(id: $id, reason: $reason) {
        ...OrderFields
      }
    }
    ${orderFields}
  `,
);

// Customers

export const CUSTOMERS = operation<Ops.CustomersQuery, Ops.CustomersQueryVariables>(/* GraphQL */ `
  query Customers(
    $search: String
    $skip: Int
    $limit: Int
    $sortBy: CustomerSortField
    $sortOrder: SortOrder
  ) {
    customers(search: $search, skip: $skip, limit: $limit, sortBy: $sortBy, sortOrder: $sortOrder) {
      items {
        ...CustomerFields
      }
      total
    }
  }
  ${customerFields}
`);

/**
 * Orders are not nested in the customer; a customer's orders are read with the Orders query and
 * its customerId variable.
 */
export const CUSTOMER = operation<Ops.CustomerQuery, Ops.CustomerQueryVariables>(/* GraphQL */ `
  query Customer($id: ID!) {
    customer(id: $id) {
      ...CustomerFields
    }
  }
  ${customerFields}
`);

/**
 * Answers the customer, so disabledAt and the rest of the record can be refreshed from the
 * mutation itself.
 */
export const DISABLE_CUSTOMER = operation<
  Ops.DisableCustomerMutation,
  Ops.DisableCustomerMutationVariables
>(/* GraphQL */ `
  mutation DisableCustomer($id: ID!) {
    disableCustomer(id: $id) {
      ...CustomerFields
    }
  }
  ${customerFields}
`);

// Staff accounts and the audit log (owners only)

export const STAFF_MEMBERS = operation<Ops.StaffMembersQuery, Ops.StaffMembersQueryVariables>(
  /* GraphQL */ `
    query StaffMembers {
      staffMembers {
        ...StaffFields
      }
    }
    ${staffFields}
  `,
);

/**
 * The three values are separate variables instead of an input object, and the role must be a
 * member of the StaffRole enum. The password is sent but is not among the fields read back.
 */
export const ADD_STAFF = operation<Ops.AddStaffMutation, Ops.AddStaffMutationVariables>(
  /* GraphQL */ `
    mutation AddStaff($email: String!, $role: StaffRole!, $password: String!) {
      addStaff(email: $email, role: $role, password: $password) {
        ...StaffFields
      }
    }
    ${staffFields}
  `,
);

/**
 * There is no selection, so the removed account is not sent back; a caller that needs the record
 * must already hold it.
 */
export const REMOVE_STAFF = operation<Ops.RemoveStaffMutation, Ops.RemoveStaffMutationVariables>(
  /* GraphQL */ `
    mutation RemoveStaff($id: ID!) {
      removeStaff(id: $id)
    }
  `,
);

/**
 * The fields are written out because no other operation reads audit entries. Only skip and limit
 * can be given, so the log can be paged but not searched or sorted from here.
 */
export const AUDIT_LOG = operation<Ops.AuditLogQuery, Ops.AuditLogQueryVariables>(/* GraphQL */ `
  query AuditLog($skip: Int, $limit: Int) {
    auditLog(skip: $skip, limit: $limit) {
      items {
        id
        staffEmail
        action
        targetType
        targetId
        at
        before
        after
      }
      total
    }
  }
`);

// Photos

export const PHOTO_UPLOAD_FORM = operation<
  Ops.PhotoUploadFormMutation,
  Ops.PhotoUploadFormMutationVariables
>(/* GraphQL */ `
  mutation PhotoUploadForm($target: PhotoTarget!, $type: String!) {
    photoUploadForm(target: $target, type: $type) {
      url
      key
      photo
      fields {
        name
        value
      }
    }
  }
`);
