// The four mutations the app sends, written out exactly as the shop server expects them.
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { UserDetails } from './records';

export type AddUserVariables = {
  name?: string;
  email?: string;
  password?: string;
  address?: string;
  area?: string;
  city?: string;
  country?: string;
};

/** The answer carries no `profile.photo`: a new account has none. */
export const ADD_USER: TypedDocumentNode<{ addUser: UserDetails | null }, AddUserVariables> = gql`
  mutation addUser(
    $name: String
    $email: String
    $password: String
    $address: String
    $area: String
    $city: String
    $country: String
  ) {
    addUser(
      name: $name
      email: $email
      password: $password
      address: $address
      area: $area
      city: $city
      country: $country
    ) {
      _id
      profile {
        name
        address
        area
        city
        country
      }
      email
    }
  }
`;

/** `userId` only for a guest. Quantity 0 removes the line. */
export type UpdateCartVariables = { userId?: string; productId: string; quantity?: number };

/** The answer is only tested for truth. */
export const UPDATE_CART: TypedDocumentNode<{ updateCart: unknown }, UpdateCartVariables> = gql`
  mutation updateCart($userId: ID, $productId: ID!, $quantity: Int) {
    updateCart(userId: $userId, productId: $productId, quantity: $quantity)
  }
`;

export type PlaceOrderVariables = {
  subTotal: number;
  deliveryCharge: number;
  totalPrice: number;
  totalDiscount?: number;
  /** "cod", "stripe" or "paypal". */
  paymentType: string;
  /** The Stripe card token, only with "stripe". */
  tokenId?: string;
};

/** The answer is only tested for truth. */
export const PLACE_ORDER: TypedDocumentNode<{ placeOrder: unknown }, PlaceOrderVariables> = gql`
  mutation placeOrder(
    $subTotal: Int!
    $deliveryCharge: Int!
    $totalPrice: Int!
    $totalDiscount: Int
    $paymentType: String!
    $tokenId: String
  ) {
    placeOrder(
      subTotal: $subTotal
      deliveryCharge: $deliveryCharge
      totalPrice: $totalPrice
      totalDiscount: $totalDiscount
      paymentType: $paymentType
      tokenId: $tokenId
    )
  }
`;

/** Only the fields given are changed: the profile form, or `photo` alone for a new avatar. */
export type EditUserVariables = {
  name?: string;
  email?: string;
  address?: string;
  area?: string;
  city?: string;
  country?: string;
  photo?: string;
};

export const EDIT_USER: TypedDocumentNode<{ editUser: UserDetails | null }, EditUserVariables> =
  gql`
    mutation editUser(
      $name: String
      $email: String
      $address: String
      $area: String
      $city: String
      $country: String
      $photo: String
    ) {
      editUser(
        name: $name
        email: $email
        address: $address
        area: $area
        city: $city
        country: $country
        photo: $photo
      ) {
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
