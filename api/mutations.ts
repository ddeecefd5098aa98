// The five mutations the app sends, written out exactly as the shop server expects them.
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  AddUserMutation,
  AddUserMutationVariables,
  EditUserMutation,
  EditUserMutationVariables,
  PlaceOrderMutation,
  PlaceOrderMutationVariables,
  SignOutMutation,
  SignOutMutationVariables,
  UpdateCartMutation,
  UpdateCartMutationVariables,
} from './generated/graphql';

/** The answer carries no `profile.photo`: a new account has none. */
export const ADD_USER: TypedDocumentNode<AddUserMutation, AddUserMutationVariables> = gql`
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
export const UPDATE_CART: TypedDocumentNode<UpdateCartMutation, UpdateCartMutationVariables> = gql`
  mutation updateCart($userId: ID, $productId: ID!, $quantity: Int) {
    updateCart(userId: $userId, productId: $productId, quantity: $quantity)
  }
`;

/** `paymentType` is "cod", "stripe" or "paypal"; `tokenId` is the Stripe card token, only with "stripe". */
export const PLACE_ORDER: TypedDocumentNode<PlaceOrderMutation, PlaceOrderMutationVariables> = gql`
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
export const EDIT_USER: TypedDocumentNode<EditUserMutation, EditUserMutationVariables> = gql`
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

/** Ends the session the request names; the web app's cookie is cleared in the same answer. */
export const SIGN_OUT: TypedDocumentNode<SignOutMutation, SignOutMutationVariables> = gql`
  mutation signOut {
    signOut
  }
`;
