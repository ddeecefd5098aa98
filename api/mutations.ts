// The mutations the app sends, written out exactly as the shop server expects them.
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  AddUserMutation,
  AddUserMutationVariables,
  CancelMyOrderMutation,
  CancelMyOrderMutationVariables,
  ChangePasswordMutation,
  ChangePasswordMutationVariables,
  DeleteAccountMutation,
  DeleteAccountMutationVariables,
  EditUserMutation,
  EditUserMutationVariables,
  PlaceOrderMutation,
  PlaceOrderMutationVariables,
  RequestPasswordResetMutation,
  RequestPasswordResetMutationVariables,
  ResetPasswordMutation,
  ResetPasswordMutationVariables,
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

/** Answers true whether or not the e-mail has an account; a mail goes only to an account. */
export const REQUEST_PASSWORD_RESET: TypedDocumentNode<
  RequestPasswordResetMutation,
  RequestPasswordResetMutationVariables
> = gql`
  mutation requestPasswordReset($email: String!) {
    requestPasswordReset(email: $email)
  }
`;

/** Answers a new session, as authUser does: every earlier one has ended. */
export const RESET_PASSWORD: TypedDocumentNode<
  ResetPasswordMutation,
  ResetPasswordMutationVariables
> = gql`
  mutation resetPassword($token: String!, $password: String!) {
    resetPassword(token: $token, password: $password) {
      _id
      name
      email
      token
    }
  }
`;

/** The other sessions of the account end; this one stays. */
export const CHANGE_PASSWORD: TypedDocumentNode<
  ChangePasswordMutation,
  ChangePasswordMutationVariables
> = gql`
  mutation changePassword($currentPassword: String!, $newPassword: String!) {
    changePassword(currentPassword: $currentPassword, newPassword: $newPassword)
  }
`;

/** Every session ends with the account, this one too. */
export const DELETE_ACCOUNT: TypedDocumentNode<
  DeleteAccountMutation,
  DeleteAccountMutationVariables
> = gql`
  mutation deleteAccount($password: String!) {
    deleteAccount(password: $password)
  }
`;

/** Cancels the signed-in shopper's own order while it is "Placed"; any other is refused. */
export const CANCEL_MY_ORDER: TypedDocumentNode<
  CancelMyOrderMutation,
  CancelMyOrderMutationVariables
> = gql`
  mutation cancelMyOrder($orderId: ID!) {
    cancelMyOrder(orderId: $orderId)
  }
`;
