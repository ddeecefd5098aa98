/*
 * Checks the schema file without starting a server. It validates each of the app's documents
 * against the schema, then pins the types of single arguments, and last makes sure that an unknown
 * field is still rejected.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from './testing/suite.ts';
import { buildSchema, parse, validate } from 'graphql';

import { schemaPath } from './createShopServer.ts';
import { appDocuments } from './testing/appDocuments.ts';

const schema = buildSchema(readFileSync(schemaPath, 'utf8'));

describe('the schema file', () => {
  for (const [name, document] of Object.entries(appDocuments)) {
    it(`accepts the app's ${name} document`, () => {
      const errors = validate(schema, parse(document));
      assert.deepEqual(
        errors.map((error) => error.message),
        [],
      );
    });
  }

  const argumentTypes: { field: string; argument: string; type: string }[] = [
    { field: 'authUser', argument: 'userId', type: 'String' },
    { field: 'getCartDetails', argument: 'userId', type: 'ID' },
    { field: 'isCartProductsAvailable', argument: 'userId', type: 'ID' },
    { field: 'updateCart', argument: 'userId', type: 'ID' },
    { field: 'updateCart', argument: 'productId', type: 'ID!' },
    { field: 'placeOrder', argument: 'subTotal', type: 'Int!' },
    { field: 'placeOrder', argument: 'totalDiscount', type: 'Int' },
    { field: 'placeOrder', argument: 'tokenId', type: 'String' },
    { field: 'getProducts', argument: 'categoryId', type: 'ID' },
  ];
  for (const row of argumentTypes) {
    it(`types ${row.field}(${row.argument}) as ${row.type}`, () => {
      // The table does not say whether a field is a query or a mutation, so both root types are
      // tried.
      const root =
        schema.getQueryType()?.getFields()[row.field] ??
        schema.getMutationType()?.getFields()[row.field];
      const argument = root?.args.find((candidate) => candidate.name === row.argument);
      // A missing field or argument turns into the text 'undefined' and fails here. The
      // exclamation mark in 'ID!' is part of the comparison, so a change in nullability fails too.
      assert.equal(String(argument?.type), row.type);
    });
  }

  it('refuses a document that asks for a field the server does not have', () => {
    const errors = validate(schema, parse('query getCategories { getCategories { _id colour } }'));
    // Exactly one error: `colour` is unknown, while `_id` passes.
    assert.equal(errors.length, 1);
  });
});
