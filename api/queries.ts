// The nine queries the app sends, written out exactly as the shop server expects them: the
// operation is named after its root field, and every variable is passed under its own name.
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  AuthUserQuery,
  AuthUserQueryVariables,
  GetBannersQuery,
  GetBannersQueryVariables,
  GetCartDetailsQuery,
  GetCartDetailsQueryVariables,
  GetCategoriesQuery,
  GetCategoriesQueryVariables,
  GetOrdersQuery,
  GetOrdersQueryVariables,
  GetProductsQuery,
  GetProductsQueryVariables,
  GetTempUserIdQuery,
  GetTempUserIdQueryVariables,
  GetUserDetailsQuery,
  GetUserDetailsQueryVariables,
  IsCartProductsAvailableQuery,
  IsCartProductsAvailableQueryVariables,
} from './generated/graphql';

/** A new guest user id (an opaque `ID`). */
export const GET_TEMP_USER_ID: TypedDocumentNode<GetTempUserIdQuery, GetTempUserIdQueryVariables> =
  gql`
    query getTempUserId {
      getTempUserId
    }
  `;

/** `userId` is a `String` here, unlike the cart operations where it is an `ID`. */
export const AUTH_USER: TypedDocumentNode<AuthUserQuery, AuthUserQueryVariables> = gql`
  query authUser($userId: String, $email: String, $password: String) {
    authUser(userId: $userId, email: $email, password: $password) {
      _id
      name
      email
      token
    }
  }
`;

export const CATEGORY_LIST: TypedDocumentNode<GetCategoriesQuery, GetCategoriesQueryVariables> =
  gql`
    query getCategories {
      getCategories {
        _id
        name
        photo
      }
    }
  `;

/** `sortBy` "LTH" orders by price rising, "HTL" falling. */
export const PRODUCT_LIST: TypedDocumentNode<GetProductsQuery, GetProductsQueryVariables> = gql`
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

export const SLIDER_PHOTOS: TypedDocumentNode<GetBannersQuery, GetBannersQueryVariables> = gql`
  query getBanners {
    getBanners {
      _id
      photo
      visible
    }
  }
`;

/** A guest names the cart by `userId`; a signed-in user sends no variable and is found by token. */
export const CART_LIST: TypedDocumentNode<GetCartDetailsQuery, GetCartDetailsQueryVariables> = gql`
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

/** Named like the cart: by `userId` for a guest, by the token alone for a signed-in user. */
export const IS_CART_PRODUCTS_AVAILABLE: TypedDocumentNode<
  IsCartProductsAvailableQuery,
  IsCartProductsAvailableQueryVariables
> = gql`
  query isCartProductsAvailable($userId: ID) {
    isCartProductsAvailable(userId: $userId)
  }
`;

export const GET_USER_DETAILS: TypedDocumentNode<
  GetUserDetailsQuery,
  GetUserDetailsQueryVariables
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

export const ORDER_LIST: TypedDocumentNode<GetOrdersQuery, GetOrdersQueryVariables> = gql`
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
