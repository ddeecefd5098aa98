// The one way from the app to the shop server: a call per operation, typed from the documents'
// generated types, each answering a result value instead of rejecting. Loading actions, hooks
// and the start-up alike go through it; the documents themselves are in queries.ts and
// mutations.ts, sent exactly as written there.
import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';

import { problemOf, type ApiResult } from './apiProblem';
import { definedOnly } from './definedOnly';
import { sendEarly, takeEarly } from './earlyAnswers';
import type {
  AddUserMutationVariables,
  AuthUserQueryVariables,
  CancelMyOrderMutationVariables,
  ChangePasswordMutationVariables,
  DeleteAccountMutationVariables,
  EditUserMutationVariables,
  GetCartDetailsQueryVariables,
  GetOrdersQueryVariables,
  GetProductsQueryVariables,
  IsCartProductsAvailableQueryVariables,
  PlaceOrderMutationVariables,
  RequestPasswordResetMutationVariables,
  ResetPasswordMutationVariables,
  UpdateCartMutationVariables,
} from './generated/graphql';
import {
  ADD_USER,
  CANCEL_MY_ORDER,
  CHANGE_PASSWORD,
  DELETE_ACCOUNT,
  EDIT_USER,
  PLACE_ORDER,
  REQUEST_PASSWORD_RESET,
  RESET_PASSWORD,
  SIGN_OUT,
  UPDATE_CART,
} from './mutations';
import {
  AUTH_USER,
  CART_LIST,
  CATEGORY_LIST,
  GET_TEMP_USER_ID,
  GET_USER_DETAILS,
  IS_CART_PRODUCTS_AVAILABLE,
  ORDER_LIST,
  PRODUCT_LIST,
  SLIDER_PHOTOS,
} from './queries';

/**
 * The value of an answer's root field. The schema never answers one as null, yet a server may:
 * such an answer is still an answer, and comes as undefined, for the caller to treat as "none".
 */
export type Answered<T> = NonNullable<T> | undefined;

async function answerOf<TData, Root extends keyof TData>(
  request: Promise<{ data?: TData | null }>,
  root: Root,
): Promise<ApiResult<Answered<TData[Root]>>> {
  try {
    const { data } = await request;
    return { ok: true, data: data?.[root] ?? undefined };
  } catch (failure) {
    return problemOf(failure);
  }
}

/**
 * Queries always ask the server: what the app shows is what the server holds now, and no answer
 * is kept in the client's cache (a log-in answered from memory would hand back the token of a
 * session the server may have ended since).
 */
function query<TData, TVariables extends OperationVariables, Root extends keyof TData>(
  client: ApolloClient,
  document: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
  root: Root,
) {
  return answerOf(
    takeEarly(client, document, variables) ??
      client.query<TData, TVariables>({ query: document, variables, fetchPolicy: 'no-cache' }),
    root,
  );
}

/**
 * Sends Home's first queries at start, before Home is drawn, in the order Home sends them: the
 * first page of products and the categories side by side, the banners once the categories have
 * answered. Home's own calls then take these answers (`earlyAnswers.ts`). Where the web page has
 * sent them itself already (`pageAnswers.ts`), in the same order, its answers are taken instead.
 */
export function sendHomeQueriesEarly(
  client: ApolloClient,
  firstPage: GetProductsQueryVariables,
): void {
  void sendEarly(client, PRODUCT_LIST, definedOnly(firstPage) as GetProductsQueryVariables);
  void sendEarly(client, SLIDER_PHOTOS, {}, sendEarly(client, CATEGORY_LIST, {}));
}

function mutation<TData, TVariables extends OperationVariables, Root extends keyof TData>(
  client: ApolloClient,
  document: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
  root: Root,
) {
  return answerOf(client.mutate<TData, TVariables>({ mutation: document, variables }), root);
}

/** The shop server's operations, sent through `client` (the app's own, or a test's). */
export function createShopApi(client: ApolloClient) {
  return {
    /** A new guest id (an opaque ID). */
    getTempUserId: () => query(client, GET_TEMP_USER_ID, {}, 'getTempUserId'),
    authUser: (variables: AuthUserQueryVariables) =>
      query(client, AUTH_USER, variables, 'authUser'),
    getCategories: () => query(client, CATEGORY_LIST, {}, 'getCategories'),
    getProducts: (variables: GetProductsQueryVariables) =>
      query(client, PRODUCT_LIST, variables, 'getProducts'),
    getBanners: () => query(client, SLIDER_PHOTOS, {}, 'getBanners'),
    /** A guest's cart by `userId`; a signed-in shopper's by the token alone (no variable). */
    getCartDetails: (variables: GetCartDetailsQueryVariables) =>
      query(client, CART_LIST, variables, 'getCartDetails'),
    isCartProductsAvailable: (variables: IsCartProductsAvailableQueryVariables) =>
      query(client, IS_CART_PRODUCTS_AVAILABLE, variables, 'isCartProductsAvailable'),
    getUserDetails: () => query(client, GET_USER_DETAILS, {}, 'getUserDetails'),
    getOrders: (variables: GetOrdersQueryVariables) =>
      query(client, ORDER_LIST, variables, 'getOrders'),
    addUser: (variables: AddUserMutationVariables) =>
      mutation(client, ADD_USER, variables, 'addUser'),
    editUser: (variables: EditUserMutationVariables) =>
      mutation(client, EDIT_USER, variables, 'editUser'),
    updateCart: (variables: UpdateCartMutationVariables) =>
      mutation(client, UPDATE_CART, variables, 'updateCart'),
    placeOrder: (variables: PlaceOrderMutationVariables) =>
      mutation(client, PLACE_ORDER, variables, 'placeOrder'),
    /** Ends the session held (false when the server knew none alive); clears the web cookie. */
    signOut: () => mutation(client, SIGN_OUT, {}, 'signOut'),
    /** True whether or not the e-mail has an account. */
    requestPasswordReset: (variables: RequestPasswordResetMutationVariables) =>
      mutation(client, REQUEST_PASSWORD_RESET, variables, 'requestPasswordReset'),
    /** A new session, as `authUser` answers one. */
    resetPassword: (variables: ResetPasswordMutationVariables) =>
      mutation(client, RESET_PASSWORD, variables, 'resetPassword'),
    changePassword: (variables: ChangePasswordMutationVariables) =>
      mutation(client, CHANGE_PASSWORD, variables, 'changePassword'),
    deleteAccount: (variables: DeleteAccountMutationVariables) =>
      mutation(client, DELETE_ACCOUNT, variables, 'deleteAccount'),
    /** True once the order is cancelled (its stock back, a payment refunded in full). */
    cancelMyOrder: (variables: CancelMyOrderMutationVariables) =>
      mutation(client, CANCEL_MY_ORDER, variables, 'cancelMyOrder'),
  };
}

export type ShopApi = ReturnType<typeof createShopApi>;
