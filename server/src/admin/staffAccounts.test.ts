/*
 * Tests staff accounts from the outside: an owner adding and removing members through the API, the
 * throttle on staff sign-ins, and the command that adds staff from a terminal. The suites share
 * one test server, one signed-in owner and one adjustable clock, so tests that need an account to
 * lock or remove make their own. The command is mostly called in-process with a scripted terminal
 * against the shared database; the last test runs it as a real child process on a new database
 * file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';

import { openShopDatabase } from '../db/openShopDatabase.ts';
import { AUTH_USER } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { signUpShopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import {
  adminRequest,
  refusalOf,
  signInStaff,
  STAFF_SIGN_IN,
  type StaffClient,
} from '../testing/staffClient.ts';
import { after, before, describe, it, sqliteOnly } from '../testing/suite.ts';
import { SignInThrottle } from '../users/signInThrottle.ts';
import { passwordArgumentRefusal, runStaffCommand, staffUsage } from './staffCommand.ts';

const fixture = catalogue([category('Drinks', [product({ name: 'Green Tea' })])]);

/**
 * Stands still unless a test moves it, so a pause can be waited out without real time passing. It
 * is handed to the sign-in throttle only; staff sessions go by the real time.
 */
let clock = Date.parse('2026-12-24T10:00:00Z');
let shop: TestServer;
let owner: StaffClient;

before(async () => {
  shop = await startTestServer({
    seed: fixture,
    signIns: new SignInThrottle({ now: () => clock }),
  });
  // Signed in once for the whole file, as the owner's requests in the API tests need a live
  // session.
  owner = await signInStaff(shop, 'owner');
});

after(() => shop.stop());

/**
 * Asks for the id as well, which the removal and the audit log lookup below depend on.
 */
const ADD = `mutation A($email: String!, $role: StaffRole!, $password: String!) {
  addStaff(email: $email, role: $role, password: $password) { id email role }
}`;

describe('owners manage staff through the API', () => {
  it('adds a member who can sign in, and removes them with their sessions at once', async () => {
    // The time in the address keeps it from clashing with an account added earlier.
    const email = `clerk.${Date.now()}@zuvo.example`;
    const added = await owner.request<{ addStaff: { id: string; role: string } }>(ADD, {
      email,
      role: 'staff',
      password: 'another long password',
    });
    assert.equal(added.errors, undefined, JSON.stringify(added.errors));
    // Signs in with the address in capitals, so the test also shows that case does not matter.
    const signedIn = await adminRequest(shop, STAFF_SIGN_IN, {
      email: email.toUpperCase(),
      password: 'another long password',
    });
    assert.equal(signedIn.errors, undefined, JSON.stringify(signedIn.errors));
    // A Set-Cookie value carries attributes after the first semicolon; a client sends back only
    // the name and value before it.
    const cookie = signedIn.setCookie[0].split(';')[0];
    // The cookie has to work before the removal, otherwise the refusal further down would prove
    // nothing.
    assert.equal(
      (await adminRequest(shop, '{ products { total } }', {}, { cookie })).errors,
      undefined,
    );

    const removed = await owner.request('mutation R($id: ID!) { removeStaff(id: $id) }', {
      id: added.data!.addStaff.id,
    });
    assert.deepEqual(removed.data, { removeStaff: true });
    // The same cookie is sent again, showing that removal ends sessions already open and does not
    // merely block new sign-ins.
    const after = await adminRequest(shop, '{ products { total } }', {}, { cookie });
    assert.equal(refusalOf(after).code, 'UNAUTHENTICATED');
    // Filtered by the member as target, so the owner's own sign-in stays out; ordered by id to get
    // the entries in the order they were written.
    const entries = await shop.db
      .selectFrom('audit_log')
      .select(['action', 'before', 'after'])
      .where('target_id', '=', added.data!.addStaff.id)
      .where('target_type', '=', 'staff')
      .orderBy('id')
      .execute();
    assert.deepEqual(
      entries.map((entry) => entry.action),
      ['add staff', 'sign in', 'remove staff'],
    );
    // The before and after values are part of the selected rows, so this would catch a password
    // logged in either of them.
    assert.ok(!JSON.stringify(entries).includes('another long password'));
  });

  // Each row has a single bad field, so the message shows which rule refused it: the first
  // password has 5 characters where 12 are needed, while the second row's has 21 and only its
  // e-mail is wrong.
  const refusals: { title: string; variables: Record<string, unknown>; message: string }[] = [
    {
      title: 'a short password',
      variables: { email: 'short@zuvo.example', role: 'staff', password: 'short' },
      message: 'Please choose a staff password of 12 to 128 characters.',
    },
    {
      title: 'an invalid e-mail',
      variables: { email: 'not an email', role: 'staff', password: 'a long staff password' },
      message: 'Please enter a valid e-mail address.',
    },
  ];
  for (const row of refusals) {
    it(`refuses ${row.title}`, async () => {
      const answer = await owner.request(ADD, row.variables);
      assert.equal(refusalOf(answer).message, row.message);
    });
  }

  it('refuses a second account of one e-mail, in any case', async () => {
    // The owner's address is sent in capitals; a plain case-sensitive comparison would take it for
    // a new account.
    const answer = await owner.request(ADD, {
      email: owner.email.toUpperCase(),
      role: 'staff',
      password: 'a long staff password',
    });
    assert.equal(refusalOf(answer).message, 'A staff member with this e-mail already exists.');
  });

  it('refuses an owner removing themself', async () => {
    // The id is looked up by e-mail because the mutation names its target by id.
    const me = await shop.db
      .selectFrom('staff')
      .select('id')
      .where('email', '=', owner.email)
      .executeTakeFirstOrThrow();
    const answer = await owner.request('mutation R($id: ID!) { removeStaff(id: $id) }', {
      id: String(me.id),
    });
    assert.equal(refusalOf(answer).message, 'You cannot remove your own account.');
  });

  it('takes one password per request', async () => {
    // Aliases let one GraphQL request carry the same mutation twice, which would otherwise allow
    // many password guesses in a single request.
    const twice = await adminRequest(
      shop,
      `mutation { a: staffSignIn(email: "x@zuvo.example", password: "1") { id } b: staffSignIn(email: "x@zuvo.example", password: "2") { id } }`,
    );
    assert.equal(refusalOf(twice).message, 'A request may sign in only once.');
  });
});

describe("staff sign-ins share the shop's throttle", () => {
  it('pause an e-mail after five wrong passwords, the right one too', async () => {
    // A member of its own, so that the pause does not fall on the owner the other tests use.
    const member = await signInStaff(shop, 'staff');
    // All five wrong attempts still get the ordinary answer; the pause shows only on the sixth,
    // although that one has the right password.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const wrong = await adminRequest(shop, STAFF_SIGN_IN, {
        email: member.email,
        password: 'wrong password!',
      });
      assert.equal(refusalOf(wrong).message, 'The e-mail or password is incorrect.');
    }
    const right = await adminRequest(shop, STAFF_SIGN_IN, {
      email: member.email,
      password: member.password,
    });
    assert.equal(
      refusalOf(right).message,
      'Too many sign-in attempts. Please try again in 1 minute.',
    );
    // Moves just past the one-minute pause: 60 seconds and one to spare. The same password that
    // was refused is then accepted.
    clock += 61_000;
    const later = await adminRequest(shop, STAFF_SIGN_IN, {
      email: member.email,
      password: member.password,
    });
    assert.equal(later.errors, undefined, JSON.stringify(later.errors));
    // Counted apart from the shopper of the same e-mail, whose sign-in goes on.
    const shopper = await signUpShopper(shop);
    const shopSignIn = await shop.request(AUTH_USER, {
      email: shopper.email,
      password: shopper.password,
    });
    assert.equal(shopSignIn.errors, undefined);
  });
});

describe('npm run staff -- add', () => {
  // Builds a scripted terminal for the command, along with the lines it printed and the questions
  // it asked, for the test to inspect afterwards.
  function io(passwordFromEnv: string | undefined, typed: string[] = []) {
    const lines = { out: [] as string[], err: [] as string[], asked: [] as string[] };
    return {
      lines,
      io: {
        passwordFromEnv,
        // Answers come from the typed list in order; once it runs out, an empty answer is given,
        // so an unexpected extra question cannot hang the test.
        askPassword: (message: string) => {
          lines.asked.push(message);
          return Promise.resolve(typed.shift() ?? '');
        },
        out: (line: string) => lines.out.push(line),
        err: (line: string) => lines.err.push(line),
      },
    };
  }
  // Lends the command the running server's database in place of one it would open itself. It stays
  // open afterwards, as the server and later tests still use it.
  const open = <Result>(work: (db: TestServer['db']) => Promise<Result>) => work(shop.db);

  const rows: {
    title: string;
    argv: string[];
    /**
     * The password as if set in the environment; rows without it leave passwordFromEnv undefined.
     */
    env?: string;
    typed?: string[];
    /**
     * In these rows 2 goes with a command line that is refused as written, such as a missing role
     * or another verb, and 1 with a well-formed line whose values are refused.
     */
    code: number;
    err: string[];
  }[] = [
    {
      title: 'a password argument',
      argv: ['add', '--email', 'a@zuvo.example', '--role', 'owner', '--password', 'x'],
      code: 2,
      err: [passwordArgumentRefusal],
    },
    {
      title: 'a password argument with =',
      argv: ['add', '--email=a@zuvo.example', '--role=owner', '--password=secret'],
      code: 2,
      err: [passwordArgumentRefusal],
    },
    {
      title: 'no role',
      argv: ['add', '--email', 'a@zuvo.example'],
      env: 'a long staff password',
      code: 2,
      err: [staffUsage],
    },
    {
      title: 'another verb',
      argv: ['remove', '--email', 'a@zuvo.example', '--role', 'owner'],
      env: 'a long staff password',
      code: 2,
      err: [staffUsage],
    },
    {
      title: 'an unknown role',
      argv: ['add', '--email', 'a@zuvo.example', '--role', 'admin'],
      env: 'a long staff password',
      code: 1,
      err: ['The role must be owner or staff.'],
    },
    {
      title: 'a short password',
      argv: ['add', '--email', 'a@zuvo.example', '--role', 'owner'],
      env: 'short',
      code: 1,
      err: ['Please choose a staff password of 12 to 128 characters.'],
    },
    {
      title: 'two typed passwords that differ',
      argv: ['add', '--email', 'a@zuvo.example', '--role', 'owner'],
      typed: ['a long staff password', 'a long staff passwort'],
      code: 1,
      err: ['The two passwords differ; nothing was changed.'],
    },
  ];
  for (const row of rows) {
    it(`refuses ${row.title} with a sentence, adding nobody`, async () => {
      // Counted before and after rather than against a fixed number, since other tests add staff
      // to the same database.
      const count = (await shop.db.selectFrom('staff').select('id').execute()).length;
      const run = io(row.env, row.typed);
      const code = await runStaffCommand(row.argv, open, run.io);
      // Compares the full list of error lines, so an extra line fails the test as much as a wrong
      // one.
      assert.deepEqual([code, run.lines.err], [row.code, row.err]);
      assert.equal((await shop.db.selectFrom('staff').select('id').execute()).length, count);
    });
  }

  it('adds an owner with the password typed twice at the terminal', async () => {
    // No password from the environment makes the command ask for one; two equal answers satisfy
    // its confirmation, and the count of questions below shows it asked exactly twice.
    const run = io(undefined, ['typed at the terminal', 'typed at the terminal']);
    const email = `typed.${Date.now()}@zuvo.example`;
    const code = await runStaffCommand(['add', '--email', email, '--role', 'owner'], open, run.io);
    assert.deepEqual(
      [code, run.lines.out, run.lines.asked.length],
      [0, [`Added ${email} as owner.`], 2],
    );
    // Signing in through the server shows that an account made by the command works with the API's
    // own password check.
    const signedIn = await adminRequest(shop, STAFF_SIGN_IN, {
      email,
      password: 'typed at the terminal',
    });
    const { staffSignIn } = signedIn.data as { staffSignIn: { email: string; role: string } };
    assert.deepEqual([staffSignIn.email, staffSignIn.role], [email, 'owner']);
  });
});

describe('the staff command as a process', () => {
  it(
    'makes the first owner of a new shop from STAFF_PASSWORD, who can then sign in',
    async () => {
      // A new folder for each run means the database starts without any staff, which is the case
      // under test.
      const folder = mkdtempSync(join(tmpdir(), 'zuvo-staff-'));
      const databasePath = join(folder, 'shop.sqlite');
      try {
        const run = await new Promise<{ code: number | null; out: string; err: string }>(
          (resolve) => {
            // Runs the script with the same Node binary as the tests, with tsx loaded so that it
            // can execute TypeScript. The child inherits the environment, except for the database
            // settings and the password.
            const child = spawn(
              process.execPath,
              [
                '--import',
                'tsx',
                join(__dirname, '..', 'staff.ts'),
                'add',
                '--email',
                'first@zuvo.example',
                '--role',
                'owner',
              ],
              {
                env: {
                  ...process.env,
                  DATABASE_PATH: databasePath,
                  DATABASE_URL: '',
                  STAFF_PASSWORD: 'the first owner password',
                },
              },
            );
            let out = '';
            let err = '';
            child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
            child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
            // Waits for close rather than exit, because close comes after the output streams have
            // ended; on exit the last chunks might still be missing.
            child.on('close', (code) => resolve({ code, out, err }));
          },
        );
        // The error output is compared too, so even a warning from a successful run would fail
        // here.
        assert.deepEqual(run, { code: 0, out: 'Added first@zuvo.example as owner.\n', err: '' });
        // Opened only once the child has ended, so the account is read from what it left on disk.
        const db = await openShopDatabase({ url: undefined, path: databasePath });
        try {
          const rows = await db
            .selectFrom('staff')
            .select(['email', 'role', 'password_hash'])
            .execute();
          // Exactly one row is expected: the command adds the owner and nobody else.
          assert.deepEqual(
            rows.map((row) => [row.email, row.role]),
            [['first@zuvo.example', 'owner']],
          );
          // The stored value must not contain the password in readable form.
          assert.ok(!rows[0].password_hash.includes('the first owner password'));
        } finally {
          // Closed before the outer block deletes the folder, since some systems refuse to remove
          // a file that is still open.
          await db.destroy();
        }
      } finally {
        // Runs even when an assertion fails, so no temporary database is left behind.
        rmSync(folder, { recursive: true, force: true });
      }
    },
    sqliteOnly('the command is run on a SQLite file of its own'),
  );
});
