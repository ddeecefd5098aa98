/*
 * Runs two servers on the same catalogue, one in production mode and one not, and sends both the
 * same requests. The first group checks where the modes must differ, in introspection and spelling
 * hints, and that ordinary documents still work in production. The second checks an answer that
 * must be identical in both. The servers are shared by all the tests, which only read from them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from '../testing/suite.ts';

import { CATEGORY_LIST } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { rawHttp } from '../testing/rawHttp.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';

const seed = catalogue([category('Drinks', [product()])]);
let production: TestServer;
let development: TestServer;

before(async () => {
  production = await startTestServer({ seed, config: { production: true } });
  development = await startTestServer({ seed, config: { production: false } });
});

after(async () => {
  await production.stop();
  await development.stop();
});

const introspection = 'query { __schema { queryType { fields { name } } } }';
const typeLookup = 'query { __type(name: "AuthResult") { fields { name } } }';
/**
 * Each misspelling is one letter short of a real name, close enough for graphql's validation to
 * suggest it.
 */
const misspelledField = 'query { getCategorie { _id } }';
const misspelledArgument = 'query { getProducts(serch: "tea") { totalProduct } }';

describe('production mode', () => {
  for (const document of [introspection, typeLookup]) {
    it(`refuses introspection (${document}) in production only`, async () => {
      const refused = await production.request(document);
      // `data` may be null or absent in a refusal; both count as no data.
      assert.equal(refused.data ?? undefined, undefined);
      assert.match(refused.errors?.[0]?.message ?? '', /introspection has been disabled/);
      // The refusal itself must not give away names from the schema.
      assert.doesNotMatch(JSON.stringify(refused), /getProducts|token/);

      const answered = await development.request(document);
      assert.equal(answered.errors, undefined);
    });
  }

  for (const document of [misspelledField, misspelledArgument]) {
    it(`gives no "Did you mean" in production, and does in development (${document})`, async () => {
      const [hidden] = (await production.request(document)).errors ?? [];
      assert.ok(hidden, 'expected an error');
      // The message may quote the misspelled name, which this pattern does not match:
      // `getCategorie` lacks the final s and `serch` the a.
      assert.doesNotMatch(hidden.message, /Did you mean|getCategories|search/);
      // It must still be the validation error, with only its hint gone.
      assert.match(hidden.message, /^(Cannot query field|Unknown argument)/);

      const [shown] = (await development.request(document)).errors ?? [];
      assert.match(shown?.message ?? '', /Did you mean "(getCategories|search)"\?/);
    });
  }

  // `__typename` also starts with two underscores, but refusing introspection must not catch it.
  it("keeps __typename, which Apollo Client asks for, and the app's own documents", async () => {
    const answer = await production.request<{ getCategories: { __typename: string }[] }>(
      'query { getCategories { __typename _id } }',
    );
    assert.equal(answer.data?.getCategories[0].__typename, 'Category');
    assert.equal((await production.request(CATEGORY_LIST)).errors, undefined);
  });
});

describe('a body that is not JSON', () => {
  // One body starts as JSON and breaks off; the other is bare GraphQL.
  for (const [name, body] of [
    ['cut short', '{"query": "{ getCat'],
    ['not JSON at all', 'query { getCategories { _id } }'],
  ]) {
    it(`is answered with one general sentence when ${name}, in either mode`, async () => {
      for (const server of [production, development]) {
        const answer = await rawHttp(server.url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        });
        assert.equal(answer.status, 400);
        // Compared whole, so any words of the parser, which could quote the body, would fail here.
        assert.deepEqual(JSON.parse(answer.text), {
          errors: [
            {
              message: 'Something went wrong. Please try again.',
              extensions: { code: 'BAD_REQUEST' },
            },
          ],
        });
      }
    });
  }
});
