/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
/**
 * Rewritten by `npm run codegen` from the documents and the schema, so a change belongs in the
 * document in `mutations.ts`, not here. `addUser` declares each variable as a nullable `String`,
 * so even `{}` type-checks: a form has to make sure itself that the e-mail and password are filled
 * in.
 */
export type AddUserMutationVariables = Exact<{
  name?: string | null | undefined;
  email?: string | null | undefined;
  password?: string | null | undefined;
  address?: string | null | undefined;
  area?: string | null | undefined;
  city?: string | null | undefined;
  country?: string | null | undefined;
}>;


/**
 * `profile` has no `photo` here, so this answer cannot be assigned to `UserDetails`, whose profile
 * requires one.
 */
export type AddUserMutation = { addUser: { _id: string, email: string, profile: { name: string, address: string, area: string, city: string, country: string } } };

/**
 * Only `productId` is `ID!` in the document and so required. To send a quantity of 0 it has to be
 * written out, because an undefined field is dropped when the variables become JSON.
 */
export type UpdateCartMutationVariables = Exact<{
  userId?: string | null | undefined;
  productId: string;
  quantity?: number | null | undefined;
}>;


/**
 * A bare boolean without the cart: the changed lines have to be read through `getCartDetails`.
 */
export type UpdateCartMutation = { updateCart: boolean };

/**
 * The amounts are GraphQL `Int`s, which TypeScript can only express as `number`: 12.5 compiles,
 * yet it is not a valid `Int`, so callers must pass whole numbers.
 */
export type PlaceOrderMutationVariables = Exact<{
  subTotal: number;
  deliveryCharge: number;
  totalPrice: number;
  totalDiscount?: number | null | undefined;
  paymentType: string;
  tokenId?: string | null | undefined;
}>;


/**
 * No order id comes back; the ids of orders are read through `getOrders`.
 */
export type PlaceOrderMutation = { placeOrder: boolean };

/**
 * Undefined and null differ on the wire: `{ photo: 'a.png' }` sends the photo alone, while `{
 * photo: 'a.png', city: null }` also sends a null city.
 */
export type EditUserMutationVariables = Exact<{
  name?: string | null | undefined;
  email?: string | null | undefined;
  address?: string | null | undefined;
  area?: string | null | undefined;
  city?: string | null | undefined;
  country?: string | null | undefined;
  photo?: string | null | undefined;
}>;


/**
 * Selects the same fields as `getUserDetails`, so the answer fits `UserDetails` as it is; dropping
 * a field from the document would break that.
 */
export type EditUserMutation = { editUser: { _id: string, email: string, profile: { name: string, address: string, area: string, city: string, photo: string, country: string } } };

/**
 * An operation without variables: the index signature of `never` accepts `{}` but no object with a
 * named value.
 */
export type SignOutMutationVariables = Exact<{ [key: string]: never; }>;


export type SignOutMutation = { signOut: boolean };

export type RequestPasswordResetMutationVariables = Exact<{
  email: string;
}>;


export type RequestPasswordResetMutation = { requestPasswordReset: boolean };

export type ResetPasswordMutationVariables = Exact<{
  token: string;
  password: string;
}>;


/**
 * The same four fields as `authUser`, so the result can be used wherever an `AuthResult` is
 * expected.
 */
export type ResetPasswordMutation = { resetPassword: { _id: string, name: string, email: string, token: string } };

export type ChangePasswordMutationVariables = Exact<{
  currentPassword: string;
  newPassword: string;
}>;


export type ChangePasswordMutation = { changePassword: boolean };

export type DeleteAccountMutationVariables = Exact<{
  password: string;
}>;


export type DeleteAccountMutation = { deleteAccount: boolean };

export type CancelMyOrderMutationVariables = Exact<{
  orderId: string;
}>;


export type CancelMyOrderMutation = { cancelMyOrder: boolean };

export type GetTempUserIdQueryVariables = Exact<{ [key: string]: never; }>;


export type GetTempUserIdQuery = { getTempUserId: string };

/**
 * All three are optional, so the compiler does not check which of them are given together.
 */
export type AuthUserQueryVariables = Exact<{
  userId?: string | null | undefined;
  email?: string | null | undefined;
  password?: string | null | undefined;
}>;


export type AuthUserQuery = { authUser: { _id: string, name: string, email: string, token: string } };

export type GetCategoriesQueryVariables = Exact<{ [key: string]: never; }>;


export type GetCategoriesQuery = { getCategories: Array<{ _id: string, name: string, photo: string }> };

export type GetProductsQueryVariables = Exact<{
  limit?: number | null | undefined;
  skip?: number | null | undefined;
  search?: string | null | undefined;
  categoryId?: string | null | undefined;
  sortBy?: string | null | undefined;
}>;


/**
 * `records.ts` derives `ProductPage` and `Product` from this type, so a field removed from the
 * `getProducts` document also disappears from those records at the next codegen.
 */
export type GetProductsQuery = { getProducts: { totalProduct: number, products: Array<{ _id: string, name: string, categoryId: string, description: string, price: number, specialPrice: number, maxQuantity: number, photos: Array<string>, popular: boolean, order: number }> } };

export type GetBannersQueryVariables = Exact<{ [key: string]: never; }>;


export type GetBannersQuery = { getBanners: Array<{ _id: string, photo: string, visible: boolean }> };

export type GetCartDetailsQueryVariables = Exact<{
  userId?: string | null | undefined;
}>;


/**
 * A cart line is identified by `productId`, where a product from `getProducts` has `_id`; code
 * that matches the two must compare those different fields.
 */
export type GetCartDetailsQuery = { getCartDetails: { _id: string, userId: string, deliveryCharge: number, freeOrderDeliveryLimit: number, products: Array<{ productId: string, quantity: number, maxQuantity: number, name: string, description: string, price: number, specialPrice: number, photos: Array<string> }> } };

export type IsCartProductsAvailableQueryVariables = Exact<{
  userId?: string | null | undefined;
}>;


export type IsCartProductsAvailableQuery = { isCartProductsAvailable: boolean };

export type GetUserDetailsQueryVariables = Exact<{ [key: string]: never; }>;


export type GetUserDetailsQuery = { getUserDetails: { _id: string, email: string, profile: { name: string, address: string, area: string, city: string, photo: string, country: string } } };

export type GetOrdersQueryVariables = Exact<{
  limit?: number | null | undefined;
  skip?: number | null | undefined;
}>;


/**
 * `createdAt` and `status` are plain strings to the compiler, so parsing a date or recognising a
 * status is left to the reader. Order lines have a `discount` but no `maxQuantity`, unlike cart
 * lines.
 */
export type GetOrdersQuery = { getOrders: { totalOrder: number, orders: Array<{ _id: string, userId: string, subTotal: number, deliveryCharge: number, totalPrice: number, totalDiscount: number, status: string, createdAt: string, products: Array<{ productId: string, photos: Array<string>, description: string, name: string, categoryId: string, quantity: number, price: number, discount: number, specialPrice: number }> }> } };
