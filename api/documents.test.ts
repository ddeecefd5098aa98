/*
 * Checks the GraphQL documents exported by the two operation modules without sending any of them.
 * The documents are gathered once, at load, into one list with their export name and expected
 * kind, and the tests run over that list: its names against a fixed set, each document against the
 * schema read from disk, its shape, and finally its printed text against `exact`. Adding or
 * renaming an operation therefore means changing the list of names and `exact` along with it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildSchema,
  Kind,
  print,
  stripIgnoredCharacters,
  validate,
  type DocumentNode,
  type OperationDefinitionNode,
} from 'graphql';

import * as mutations from './mutations';
import * as queries from './queries';

/**
 * Read while the module loads, before any test is registered, so an unreadable or malformed schema
 * fails the whole suite rather than one test. The path goes up one level from this directory.
 */
const schema = buildSchema(
  readFileSync(join(__dirname, '..', 'server', 'src', 'schema.graphql'), 'utf8'),
);

/**
 * The null check must come before `kind` is read, since `typeof null` is also 'object'. Exports
 * that fail this check are dropped from the list, not reported.
 */
function isDocument(value: unknown): value is DocumentNode {
  return (
    typeof value === 'object' && value !== null && (value as DocumentNode).kind === Kind.DOCUMENT
  );
}

/**
 * `kind` comes from the module a document is exported from, not from the document itself, so a
 * mutation exported among the queries fails the shape test below.
 */
const documents = [
  ...Object.entries(queries)
    .filter(([, value]) => isDocument(value))
    .map(([name, document]) => ({ name, document: document as DocumentNode, kind: 'query' })),
  ...Object.entries(mutations)
    .filter(([, value]) => isDocument(value))
    .map(([name, document]) => ({ name, document: document as DocumentNode, kind: 'mutation' })),
];

/**
 * Hands the shape test a single operation it can read directly. A second definition, such as a
 * fragment beside the query, makes it throw, which fails that test.
 */
function operationOf(document: DocumentNode): OperationDefinitionNode {
  const [definition] = document.definitions;
  if (document.definitions.length !== 1 || definition.kind !== Kind.OPERATION_DEFINITION) {
    throw new Error('a document holds exactly one operation and no fragments');
  }
  return definition;
}

describe('operation documents', () => {
  it('are the nineteen the app sends: nine queries and ten mutations', () => {
    // Both sides are sorted, so the order of the exports does not matter, while a missing, extra
    // or renamed document does.
    expect(documents.map(({ name }) => name).sort()).toEqual(
      [
        'ADD_USER',
        'AUTH_USER',
        'CANCEL_MY_ORDER',
        'CART_LIST',
        'CATEGORY_LIST',
        'CHANGE_PASSWORD',
        'DELETE_ACCOUNT',
        'EDIT_USER',
        'GET_TEMP_USER_ID',
        'GET_USER_DETAILS',
        'IS_CART_PRODUCTS_AVAILABLE',
        'ORDER_LIST',
        'PLACE_ORDER',
        'PRODUCT_LIST',
        'REQUEST_PASSWORD_RESET',
        'RESET_PASSWORD',
        'SIGN_OUT',
        'SLIDER_PHOTOS',
        'UPDATE_CART',
      ].sort(),
    );
  });

  it.each(documents)('$name validates against the shop server schema', ({ document }) => {
    // `validate` gives an empty list for a valid document; mapping to messages makes a failure
    // print what the schema objects to.
    expect(validate(schema, document).map((error) => error.message)).toEqual([]);
  });

  it.each(documents)(
    '$name is one $kind named after its one root field, passing each variable under its own name in order',
    ({ document, kind }) => {
      const operation = operationOf(document);
      expect(operation.operation).toBe(kind);
      // A second root field would land in `others`, so the empty list proves there is just one.
      const [root, ...others] = operation.selectionSet.selections;
      expect(others).toEqual([]);
      if (root.kind !== Kind.FIELD) throw new Error('the root selection is a field');
      expect(operation.name?.value).toBe(root.name.value);
      const variables = (operation.variableDefinitions ?? []).map((v) => v.variable.name.value);
      // Pairs each argument with the variable it passes. For `UPDATE_CART` this gives [userId,
      // userId], [productId, productId], [quantity, quantity]; a literal value puts undefined in
      // second place and so fails, as does an unused variable or a different order.
      const argumentsPassed = (root.arguments ?? []).map((argument) => [
        argument.name.value,
        argument.value.kind === Kind.VARIABLE ? argument.value.name.value : undefined,
      ]);
      expect(argumentsPassed).toEqual(variables.map((name) => [name, name]));
    },
  );
});

// The exact text of every operation, variables with their types and selections in order.
const exact: Record<string, string> = {
  GET_TEMP_USER_ID: 'query getTempUserId { getTempUserId }',
  AUTH_USER:
    'query authUser($userId: String, $email: String, $password: String) { authUser(userId: $userId, email: $email, password: $password) { _id name email token } }',
  CATEGORY_LIST: 'query getCategories { getCategories { _id name photo } }',
  PRODUCT_LIST:
    'query getProducts($limit: Int, $skip: Int, $search: String, $categoryId: ID, $sortBy: String) { getProducts(limit: $limit, skip: $skip, search: $search, categoryId: $categoryId, sortBy: $sortBy) { products { _id name categoryId description price specialPrice maxQuantity photos popular order } totalProduct } }',
  SLIDER_PHOTOS: 'query getBanners { getBanners { _id photo visible } }',
  CART_LIST:
    'query getCartDetails($userId: ID) { getCartDetails(userId: $userId) { _id userId products { productId quantity maxQuantity name description price specialPrice photos } deliveryCharge freeOrderDeliveryLimit } }',
  IS_CART_PRODUCTS_AVAILABLE:
    'query isCartProductsAvailable($userId: ID) { isCartProductsAvailable(userId: $userId) }',
  GET_USER_DETAILS:
    'query getUserDetails { getUserDetails { _id email profile { name address area city photo country } } }',
  ORDER_LIST:
    'query getOrders($limit: Int, $skip: Int) { getOrders(limit: $limit, skip: $skip) { orders { _id userId products { productId photos description name categoryId quantity price discount specialPrice } subTotal deliveryCharge totalPrice totalDiscount status createdAt } totalOrder } }',
  ADD_USER:
    'mutation addUser($name: String, $email: String, $password: String, $address: String, $area: String, $city: String, $country: String) { addUser(name: $name, email: $email, password: $password, address: $address, area: $area, city: $city, country: $country) { _id profile { name address area city country } email } }',
  UPDATE_CART:
    'mutation updateCart($userId: ID, $productId: ID!, $quantity: Int) { updateCart(userId: $userId, productId: $productId, quantity: $quantity) }',
  PLACE_ORDER:
    'mutation placeOrder($subTotal: Int!, $deliveryCharge: Int!, $totalPrice: Int!, $totalDiscount: Int, $paymentType: String!, $tokenId: String) { placeOrder(subTotal: $subTotal, deliveryCharge: $deliveryCharge, totalPrice: $totalPrice, totalDiscount: $totalDiscount, paymentType: $paymentType, tokenId: $tokenId) }',
  SIGN_OUT: 'mutation signOut { signOut }',
  CANCEL_MY_ORDER: 'mutation cancelMyOrder($orderId: ID!) { cancelMyOrder(orderId: $orderId) }',
  REQUEST_PASSWORD_RESET:
    'mutation requestPasswordReset($email: String!) { requestPasswordReset(email: $email) }',
  RESET_PASSWORD:
    'mutation resetPassword($token: String!, $password: String!) { resetPassword(token: $token, password: $password) { _id name email token } }',
  CHANGE_PASSWORD:
    'mutation changePassword($currentPassword: String!, $newPassword: String!) { changePassword(currentPassword: $currentPassword, newPassword: $newPassword) }',
  DELETE_ACCOUNT:
    'mutation deleteAccount($password: String!) { deleteAccount(password: $password) }',
  EDIT_USER:
    'mutation editUser($name: String, $email: String, $address: String, $area: String, $city: String, $country: String, $photo: String) { editUser(name: $name, email: $email, address: $address, area: $area, city: $city, country: $country, photo: $photo) { _id email profile { name address area city photo country } } }',
};

describe.each(documents)('$name', ({ name, document }) => {
  it('reads exactly as the shop server expects', () => {
    // Insignificant whitespace and commas are dropped from both texts, so `query getTempUserId {
    // getTempUserId }` is compared as `query getTempUserId{getTempUserId}`. Field order and
    // variable types still count, and a document with no entry in `exact` fails.
    expect(stripIgnoredCharacters(print(document))).toBe(stripIgnoredCharacters(exact[name]));
  });
});
