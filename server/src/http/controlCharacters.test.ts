/*
 * Proves that a text holding a control character is refused over GraphQL with one fixed message,
 * while accented, Arabic and emoji texts pass. The arguments to probe are derived from the schema
 * file, so a text argument added there is tested without an edit here, provided its required
 * neighbours have a filler. The tests share one server, started and seeded before they run, so the
 * account checks compare row counts or use a fresh e-mail instead of assuming an empty table.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import {
  buildSchema,
  getNamedType,
  isNonNullType,
  isObjectType,
  type GraphQLField,
  type GraphQLObjectType,
} from 'graphql';
import { after, before, describe, it } from '../testing/suite.ts';

import { schemaPath } from '../createShopServer.ts';
import { ADD_USER, PRODUCT_LIST } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { rowCount } from '../testing/rowCount.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { controlCharactersMessage } from './controlCharactersPlugin.ts';

let server: TestServer;

before(async () => {
  server = await startTestServer({
    seed: catalogue([
      category('Desserts', [
        product({ name: 'Crème brûlée', description: 'Baked custard' }),
        product({ name: 'Baklava', description: 'بقلاوة بالفستق' }),
      ]),
    ]),
  });
});

after(() => server.stop());

interface TextArgument {
  title: string;
  /** A document that sends the argument as `$text`, every other required argument filled. */
  document: string;
}

/**
 * Pasted into the document as GraphQL literals, hence the inner quotes. A required argument of a
 * type not listed would be written as the word `undefined`, so a new type needs an entry.
 */
const fillers: Record<string, string> = { Int: '1', String: '"cod"', ID: '"1"' };

/** Every String and ID argument of every operation in the schema. */
function textArguments(): TextArgument[] {
  const schema = buildSchema(readFileSync(schemaPath, 'utf8'));
  const roots: [string, GraphQLObjectType][] = [
    ['query', schema.getQueryType()!],
    ['mutation', schema.getMutationType()!],
  ];
  return roots.flatMap(([operation, root]) =>
    Object.values(root.getFields()).flatMap((field: GraphQLField<unknown, unknown>) => {
      // An object result must have a selection and a scalar must not, or validation would fail
      // before execution, where the characters are checked.
      const selection = isObjectType(getNamedType(field.type)) ? '{ __typename }' : '';
      return field.args
        .filter((arg) => ['String', 'ID'].includes(getNamedType(arg.type).name))
        .map((arg) => {
          const others = field.args
            .filter((other) => other !== arg && isNonNullType(other.type))
            .map((other) => `${other.name}: ${fillers[getNamedType(other.type).name]}`);
          const args = [`${arg.name}: $text`, ...others].join(', ');
          // The variable takes the argument's full type, `!` included, because a nullable `$text:
          // String` is not allowed where `String!` is expected.
          return {
            title: `${field.name}(${arg.name})`,
            document: `${operation} probe($text: ${arg.type.toString()}) { ${field.name}(${args}) ${selection} }`,
          };
        });
    }),
  );
}

/**
 * U+007F, U+202A and U+202E sit on the edges of the forbidden ranges, so a range shortened by one
 * there fails a test.
 */
const characters: { name: string; char: string }[] = [
  { name: 'NUL', char: '\u0000' },
  { name: 'BEL', char: '\u0007' },
  { name: 'a line feed', char: '\n' },
  { name: 'ESC', char: '\u001b' },
  { name: 'DEL', char: '\u007f' },
  { name: 'a C1 control', char: '\u0085' },
  { name: 'a right-to-left override', char: '\u202e' },
  { name: 'a left-to-right embedding', char: '\u202a' },
  { name: 'a first-strong isolate', char: '\u2068' },
];

describe('control characters in text arguments', () => {
  // Built while the tests are being declared, since each row becomes a test. That is why it reads
  // the schema file and not the server, which starts later.
  const rows = textArguments();

  // Guards the loop below: if the schema walk found nothing, no refusal test would be declared and
  // the suite would still pass.
  it('finds the text arguments of the schema', () => {
    const titles = rows.map((row) => row.title);
    for (const expected of ['getProducts(search)', 'authUser(email)', 'addUser(password)']) {
      assert.ok(titles.includes(expected), `${expected} in ${titles.join(', ')}`);
    }
  });

  for (const row of rows) {
    it(`refuses a NUL and a right-to-left override in ${row.title}`, async () => {
      for (const char of ['\u0000', '\u202e']) {
        const answer = await server.request(row.document, { text: `abc${char}def` });
        assert.equal(answer.errors?.[0]?.message, controlCharactersMessage, JSON.stringify(char));
        // A refused request may carry `data: null` or no `data` at all; both count as nothing
        // resolved.
        assert.equal(answer.data ?? undefined, undefined);
      }
    });
  }

  for (const { name, char } of characters) {
    it(`refuses ${name} in a search and in a new account's e-mail, storing nothing`, async () => {
      assert.equal(
        await server.refusal(PRODUCT_LIST, { search: `tea${char}` }),
        controlCharactersMessage,
      );
      const users = await rowCount(server.db, 'users');
      const email = `grace${char}@example.com`;
      assert.equal(
        await server.refusal(ADD_USER, { name: 'Grace', email, password: 'cobol-1959' }),
        controlCharactersMessage,
      );
      assert.equal(await rowCount(server.db, 'users'), users);
    });
  }

  it('refuses a control character written into the document itself', async () => {
    // The doubled backslash leaves the escape in the document for GraphQL's parser to decode into
    // a NUL. No variables are sent, so only the check of the document's literals can find it.
    const message = await server.refusal(
      'query { getProducts(search: "\\u0000") { totalProduct } }',
    );
    assert.equal(message, controlCharactersMessage);
  });

  it('keeps accented, right-to-left and emoji texts', async () => {
    // The second search finds Baklava by its Arabic description, which is right-to-left text
    // without any bidirectional control.
    for (const [search, name] of [
      ['brûlée', 'Crème brûlée'],
      ['بالفستق', 'Baklava'],
    ]) {
      const answer = await server.request<{ getProducts: { products: { name: string }[] } }>(
        PRODUCT_LIST,
        { search },
      );
      assert.deepEqual(
        answer.data?.getProducts.products.map((found) => found.name),
        [name],
      );
    }
    // The emoji is a surrogate pair and the apostrophe is U+2019, both outside the forbidden
    // ranges.
    const signUp = await server.request(ADD_USER, {
      name: 'Zoë 🍰 O’Brien',
      email: `zoe.${Date.now()}@example.com`,
      password: 'a pass phrase',
    });
    assert.equal(signUp.errors, undefined);
  });
});
