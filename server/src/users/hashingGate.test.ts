import assert from 'node:assert/strict';
import { after, before, describe, it } from '../testing/suite.ts';

import { ADD_USER, AUTH_USER } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { signUpShopper, type Shopper } from '../testing/shoppers.ts';
import { rowCount } from '../testing/rowCount.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { busyMessage, HashingGate } from './hashingGate.ts';
import { SignInThrottle, type ThrottleRule } from './signInThrottle.ts';

const wrongCredentials = 'The e-mail or password is incorrect.';

// The sign-in count would stop a real guesser after a handful of tries; it is loosened here so
// that every guess of the flood reaches the password hashing, which is what is measured.
const loose: ThrottleRule = {
  limit: 1_000_000,
  windowMs: 60_000,
  firstPauseMs: 1,
  maxPauseMs: 1,
  forgetAfterMs: 1,
};

let server: TestServer;

before(async () => {
  server = await startTestServer({
    seed: catalogue([category('Drinks', [product()])]),
    signIns: new SignInThrottle({ rules: { email: loose, address: loose } }),
  });
});

after(() => server.stop());

async function signIn(shopper: Shopper): Promise<void> {
  const answer = await server.request<{ authUser: { token: string } }>(AUTH_USER, {
    email: shopper.email,
    password: shopper.password,
  });
  assert.ok(answer.data?.authUser.token, JSON.stringify(answer.errors));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sixty clients on two addresses, far more than the share one address may hold, send guesses
 * back to back until told to stop (at most 200 each); a refused one waits a little before its
 * next, as a client that is told to try again would. Answers the messages they got.
 */
function flood(document: string, variables: () => Record<string, unknown>) {
  let running = true;
  const messages: string[] = [];
  const workers = Array.from({ length: 60 }, async (_, worker) => {
    for (let sent = 0; running && sent < 200; sent += 1) {
      const answer = await server.request(document, variables(), {
        from: `127.0.0.${2 + (worker % 2)}`,
      });
      const message = answer.errors?.[0]?.message ?? 'answered';
      messages.push(message);
      if (message === busyMessage) await pause(200);
    }
  });
  return {
    async stop(): Promise<string[]> {
      running = false;
      await Promise.all(workers);
      return messages;
    },
  };
}

/** Hashing tasks that run until the test ends them, noting the order they started in. */
function heldTasks() {
  const started: string[] = [];
  const endings = new Map<string, () => void>();
  return {
    started,
    task: (name: string) => () =>
      new Promise<void>((resolve) => {
        started.push(name);
        endings.set(name, resolve);
      }),
    /** Ends the task that started first of those still running. */
    endOldest() {
      const [name, end] = endings.entries().next().value ?? [];
      if (name === undefined || end === undefined) throw new Error('nothing is running');
      endings.delete(name);
      end();
    },
    endAll() {
      while (endings.size > 0) this.endOldest();
    },
  };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the hashing gate’s turns', () => {
  it('starts a shopper from another address after one hash per flooding address, not after the flood', async () => {
    const gate = new HashingGate({ concurrency: 2, maxWaiting: 32, maxPerAddress: 8 });
    const tasks = heldTasks();
    const settled: Promise<void>[] = [];
    for (let index = 0; index < 8; index += 1) {
      settled.push(gate.run('10.0.0.1', tasks.task(`a${index}`)));
      settled.push(gate.run('10.0.0.2', tasks.task(`b${index}`)));
    }
    settled.push(gate.run('10.0.0.3', tasks.task('shopper')));
    await turn();

    // The running hashes end one at a time, as the thread pool's would, until the shopper's runs.
    while (!tasks.started.includes('shopper')) {
      tasks.endOldest();
      await turn();
    }
    // Two were running when the shopper came; the two flooding addresses then had a turn each.
    // In one first-come queue it would have waited for all sixteen.
    assert.deepEqual(tasks.started, ['a0', 'b0', 'a1', 'b1', 'shopper']);

    // Each task ends as it starts, until all of them have run.
    while (tasks.started.length < 17) {
      tasks.endAll();
      await turn();
    }
    tasks.endAll();
    await Promise.all(settled);
  });
});

describe('the hashing gate’s bounds', () => {
  it('refuses at once what is over one address’s share or over the waiting bound, and has room again once a hash ends', async () => {
    const gate = new HashingGate({ concurrency: 1, maxWaiting: 2, maxPerAddress: 2 });
    const tasks = heldTasks();
    const settled = [
      gate.run('10.0.0.1', tasks.task('a0')),
      gate.run('10.0.0.1', tasks.task('a1')),
    ];
    await turn();
    // a0 runs and a1 waits: the address holds its share, other addresses still have room.
    assert.throws(() => gate.run('10.0.0.1', tasks.task('a2')), { message: busyMessage });
    settled.push(gate.run('10.0.0.2', tasks.task('b0')));
    // Two wait now (a1, b0): the bound over all clients is reached.
    assert.throws(() => gate.run('10.0.0.3', tasks.task('c0')), { message: busyMessage });

    tasks.endOldest();
    await turn();
    settled.push(gate.run('10.0.0.3', tasks.task('c0')));
    while (tasks.started.length < 4) {
      tasks.endAll();
      await turn();
    }
    tasks.endAll();
    await Promise.all(settled);
    assert.deepEqual(tasks.started, ['a0', 'a1', 'b0', 'c0']);
  });
});

describe('password hashing under a flood', () => {
  it('signs a normal shopper in while guesses pour in, and refuses what is over the bound with the sentence', async () => {
    const shopper = await signUpShopper(server);
    let guess = 0;
    const guesses = flood(AUTH_USER, () => ({
      email: `guess.${(guess += 1)}@example.com`,
      password: 'guess-123',
    }));
    await pause(100);
    for (let run = 0; run < 5; run += 1) await signIn(shopper);
    const messages = await guesses.stop();

    // What was over the bound was refused with the sentence rather than queued.
    assert.ok(messages.includes(busyMessage), 'no guess was refused');
    assert.deepEqual([...new Set(messages)].sort(), [busyMessage, wrongCredentials].sort());
  });

  it('refuses sign-ups over one address’s share at once instead of queueing them', async () => {
    const before = await rowCount(server.db, 'users');
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, index) =>
        server.request(
          ADD_USER,
          {
            name: 'Flood',
            email: `flood.${index}.${Date.now()}@example.com`,
            password: 'flood-123',
          },
          { from: '127.0.0.4' },
        ),
      ),
    );
    const refused = answers.filter((answer) => answer.errors?.[0]?.message === busyMessage);
    const after = await rowCount(server.db, 'users');
    // How many get a turn depends on how fast the hashes end meanwhile; that any is refused shows
    // they were not all queued (the bounds themselves are held to numbers above).
    assert.ok(refused.length > 0, 'none refused');
    assert.equal(after - before, 30 - refused.length);
  });
});
