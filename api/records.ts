// The records the app holds, under the names its slices and screens use. Each is the shape an
// operation document selects, as GraphQL Code Generator writes it from the documents and the shop
// server's schema into ./generated/graphql (`npm run codegen`): no record is written out here.
// Money amounts are whole numbers of the shop's currency; identifiers are opaque texts.
import type {
  AuthUserQuery,
  GetBannersQuery,
  GetCartDetailsQuery,
  GetCategoriesQuery,
  GetOrdersQuery,
  GetProductsQuery,
  GetUserDetailsQuery,
} from './generated/graphql';

export type ProductPage = GetProductsQuery['getProducts'];
/** `photos[0]` is the thumbnail; a `maxQuantity` of 0 or less means it cannot be ordered. */
export type Product = ProductPage['products'][number];

export type Category = GetCategoriesQuery['getCategories'][number];

export type Banner = GetBannersQuery['getBanners'][number];

type CartAnswer = GetCartDetailsQuery['getCartDetails'];
/** A `maxQuantity` of 0 or less means the product is no longer available. */
export type CartItem = CartAnswer['products'][number];
/**
 * The store's cart starts as `{ products: [], deliveryCharge: 0 }` before any cart has been loaded,
 * so the fields only the server fills are optional.
 */
export type CartDetails = Pick<CartAnswer, 'products' | 'deliveryCharge'> &
  Partial<Omit<CartAnswer, 'products' | 'deliveryCharge'>>;

export type OrderPage = GetOrdersQuery['getOrders'];
/** `status` is kept as text, so a status the app does not know still shows. */
export type OrderRecord = OrderPage['orders'][number];
export type OrderItem = OrderRecord['products'][number];

export type UserDetails = GetUserDetailsQuery['getUserDetails'];
export type UserProfile = UserDetails['profile'];

/** `token` is the session token, stored as it is under the `token` key. */
export type AuthResult = AuthUserQuery['authUser'];
