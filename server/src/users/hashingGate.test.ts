import assert from 'node:assert/strict';
import { after, before, describe, it } from '../testing/suite.ts';

import { ADD_USER, AUTH_USER } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { signUpShopper, type Shopper } from '../testing/shoppers.ts';
import { rowCount } from '../testing/rowCount.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { busyMessage } from './hashingGate.ts';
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

async function timedSignIn(shopper: Shopper): Promise<number> {
  const started = performance.now();
  const answer = await server.request<{ authUser: { token: string } }>(AUTH_USER, {
    email: shopper.email,
    password: shopper.password,
  });
  assert.ok(answer.data?.authUser.token, JSON.stringify(answer.errors));
  return performance.now() - started;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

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

describe('password hashing under a flood', () => {
  it('keeps a normal sign-in within a small multiple of its idle time while guesses pour in', async () => {
    const shopper = await signUpShopper(server);
    const idle = [];
    for (let run = 0; run < 5; run += 1) idle.push(await timedSignIn(shopper));

    let guess = 0;
    const guesses = flood(AUTH_USER, () => ({
      email: `guess.${(guess += 1)}@example.com`,
      password: 'guess-123',
    }));
    await pause(100);
    const busy = [];
    for (let run = 0; run < 5; run += 1) busy.push(await timedSignIn(shopper));
    const messages = await guesses.stop();

    const shown = (times: number[]) => times.map((ms) => ms.toFixed(0)).join(', ');
    assert.ok(
      median(busy) < 5 * median(idle),
      `idle ${shown(idle)} ms, during the flood ${shown(busy)} ms`,
    );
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
    assert.ok(refused.length >= 20, `${refused.length} refused`);
    assert.equal(after - before, 30 - refused.length);
  });
});
