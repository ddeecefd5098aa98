// The nine queries the app sends, written out exactly as the shop server expects them: the
// operation is named after its root field, and every variable is passed under its own name.
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  AuthResult,
  Banner,
  CartDetails,
  Category,
  OrderPage,
  ProductPage,
  UserDetails,
} from './records';

type NoVariables = Record<string, never>;

/** A new guest user id (an opaque `ID`). */
export const GET_TEMP_USER_ID: TypedDocumentNode<{ getTempUserId: string | null }, NoVariables> =
  gql`
    query getTempUserId {
      getTempUserId
    }
  `;

export type AuthUserVariables = { userId?: string; email?: string; password?: string };

/** `userId` is a `String` here, unlike the cart operations where it is an `ID`. */
export const AUTH_USER: TypedDocumentNode<{ authUser: AuthResult | null }, AuthUserVariables> = gql`
  query authUser($userId: String, $email: String, $password: String) {
    authUser(userId: $userId, email: $email, password: $password) {
      _id
      name
      email
      token
    }
  }
`;

export const CATEGORY_LIST: TypedDocumentNode<{ getCategories: Category[] | null }, NoVariables> =
  gql`
    query getCategories {
      getCategories {
        _id
        name
        photo
      }
    }
  `;

export type ProductListVariables = {
  limit?: number;
  skip?: number;
  search?: string;
  categoryId?: string;
  /** "LTH" orders by price rising, "HTL" falling. */
  sortBy?: string;
};

export const PRODUCT_LIST: TypedDocumentNode<
  { getProducts: ProductPage | null },
  ProductListVariables
> = gql`
  query getProducts($limit: Int, $skip: Int, $search: String, $categoryId: ID, $sortBy: String) {
    getProducts(
      limit: $limit
      skip: $skip
      search: $search
      categoryId: $categoryId
      sortBy: $sortBy
    ) {
      products {
        _id
        name
        categoryId
        description
        price
        specialPrice
        maxQuantity
        photos
        popular
        order
      }
      totalProduct
    }
  }
`;

export const SLIDER_PHOTOS: TypedDocumentNode<{ getBanners: Banner[] | null }, NoVariables> = gql`
  query getBanners {
    getBanners {
      _id
      photo
      visible
    }
  }
`;

/** A guest names the cart by `userId`; a signed-in user sends no variable and is found by token. */
export type CartVariables = { userId?: string };

export const CART_LIST: TypedDocumentNode<{ getCartDetails: CartDetails | null }, CartVariables> =
  gql`
    query getCartDetails($userId: ID) {
      getCartDetails(userId: $userId) {
        _id
        userId
        products {
          productId
          quantity
          maxQuantity
          name
          description
          price
          specialPrice
          photos
        }
        deliveryCharge
        freeOrderDeliveryLimit
      }
    }
  `;

/** The answer is only tested for truth. */
export const IS_CART_PRODUCTS_AVAILABLE: TypedDocumentNode<
  { isCartProductsAvailable: unknown },
  CartVariables
> = gql`
  query isCartProductsAvailable($userId: ID) {
    isCartProductsAvailable(userId: $userId)
  }
`;

export const GET_USER_DETAILS: TypedDocumentNode<
  { getUserDetails: UserDetails | null },
  NoVariables
> = gql`
  query getUserDetails {
    getUserDetails {
      _id
      email
      profile {
        name
        address
        area
        city
        photo
        country
      }
    }
  }
`;

export type OrderListVariables = { limit?: number; skip?: number };

export const ORDER_LIST: TypedDocumentNode<{ getOrders: OrderPage | null }, OrderListVariables> =
  gql`
    query getOrders($limit: Int, $skip: Int) {
      getOrders(limit: $limit, skip: $skip) {
        orders {
          _id
          userId
          products {
            productId
            photos
            description
            name
            categoryId
            quantity
            price
            discount
            specialPrice
          }
          subTotal
          deliveryCharge
          totalPrice
          totalDiscount
          status
          createdAt
        }
        totalOrder
      }
    }
  `;
