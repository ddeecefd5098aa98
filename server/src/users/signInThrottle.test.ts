/*
 * Plays sign-ins against test servers whose throttle reads a clock that the tests step, so that
 * pauses of minutes and gaps of a day take no real time. Most cases are rows of steps, run in
 * order: a wrong or right try with the answer it must get, or a wait that moves the clock. The
 * clock is shared and is never set back, so a case starts at whatever time the previous one left,
 * and cases must not run side by side. New shoppers and addresses keep their counts apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from '../testing/suite.ts';

import { AUTH_USER } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { signUpShopper, type Shopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { SignInThrottle } from './signInThrottle.ts';

const minute = 60_000;
const wrongCredentials = 'The e-mail or password is incorrect.';
const signedIn = 'signed in';
/**
 * The minutes left are expected rounded up: 59 seconds into a pause of one minute, the first case
 * below still wants `paused(1)`.
 */
const paused = (minutes: number) =>
  `Too many sign-in attempts. Please try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`;

// The throttle's clock: the tests step it instead of waiting.
let clock = Date.parse('2026-03-01T09:00:00Z');
let server: TestServer;

before(async () => {
  server = await startTestServer({
    seed: catalogue([category('Drinks', [product()])]),
    signIns: new SignInThrottle({ now: () => clock }),
  });
});

after(() => server.stop());

// Every case uses addresses no other case uses, so that no count carries from one to the next.
let lastAddress = 0;
function freshAddress(): string {
  lastAddress += 1;
  return `127.1.${Math.floor(lastAddress / 250)}.${(lastAddress % 250) + 1}`;
}

/**
 * Folds success and refusal into one string, which a step's `expect` can be compared with
 * directly: `signedIn`, or the first error's message.
 */
async function signIn(email: string, password: string, from: string): Promise<string> {
  const answer = await server.request<{ authUser: { token: string } }>(
    AUTH_USER,
    { email, password },
    { from },
  );
  return answer.data?.authUser.token ? signedIn : (answer.errors?.[0]?.message ?? 'no answer');
}

type Step =
  | { try: 'wrong' | 'right'; expect: string }
  | {
      /** Moves the throttle's clock on. */
      wait: number;
    };

/**
 * Every one of these tries expects to be judged, the one that reaches the limit included. After
 * `wrong(5)` it is the sixth try that meets the pause.
 */
const wrong = (count: number): Step[] =>
  Array.from({ length: count }, () => ({ try: 'wrong' as const, expect: wrongCredentials }));
const right = (expect: string): Step => ({ try: 'right', expect });
const wait = (ms: number): Step => ({ wait: ms });

describe('sign-in throttling per e-mail, whoever makes the tries', () => {
  // The pauses run 1, 2, 4, 8, 16 and 32 minutes, and then 60 where doubling would give 64. A try
  // refused during a pause adds nothing to the next burst, since all five wrong ones after it are
  // still judged. In the row on forgetting, the second pause is 2 minutes, so the wait is 2 +
  // 1,440 minutes; the next burst then earns 1 minute instead of 4.
  const rows: { title: string; steps: Step[]; email?: (shopper: Shopper) => string }[] = [
    {
      title: 'five wrong passwords pause the account for a minute, the right one included',
      steps: [
        ...wrong(5),
        right(paused(1)),
        wait(59_000),
        right(paused(1)),
        wait(1_000),
        right(signedIn),
      ],
    },
    {
      title: 'four wrong passwords are not yet a pause',
      steps: [...wrong(4), right(signedIn)],
    },
    {
      title: 'each burst after a pause doubles the next pause',
      steps: [
        ...wrong(5),
        wait(minute),
        ...wrong(5),
        right(paused(2)),
        wait(2 * minute),
        ...wrong(5),
        right(paused(4)),
        wait(4 * minute),
        right(signedIn),
      ],
    },
    {
      title: 'the pause grows to an hour and no further',
      steps: [1, 2, 4, 8, 16, 32, 60, 60].flatMap((minutes) => [
        ...wrong(5),
        right(paused(minutes)),
        wait(minutes * minute),
      ]),
    },
    {
      title: 'a right password clears the count',
      steps: [
        ...wrong(4),
        right(signedIn),
        ...wrong(4),
        right(signedIn),
        ...wrong(5),
        right(paused(1)),
      ],
    },
    {
      title: 'a right password after a pause starts the doubling afresh',
      steps: [...wrong(5), wait(minute), right(signedIn), ...wrong(5), right(paused(1))],
    },
    {
      title: 'tries spread wider than the window never pause',
      steps: [
        ...wrong(4),
        wait(15 * minute),
        ...wrong(4),
        wait(15 * minute),
        ...wrong(4),
        right(signedIn),
      ],
    },
    {
      title: 'a run of pauses is forgotten a day after the last one',
      steps: [
        ...wrong(5),
        wait(minute),
        ...wrong(5),
        wait(2 * minute + 24 * 60 * minute),
        ...wrong(5),
        right(paused(1)),
      ],
    },
    {
      title: 'the count follows the account, whatever the case and blanks of the e-mail',
      email: (shopper) => `  ${shopper.email.toUpperCase()} `,
      steps: [...wrong(5), right(paused(1))],
    },
  ];

  for (const row of rows) {
    it(row.title, async () => {
      const shopper = await signUpShopper(server);
      const email = row.email?.(shopper) ?? shopper.email;
      for (const [index, step] of row.steps.entries()) {
        if ('wait' in step) {
          // Only the throttle's clock moves; nothing sleeps, and the step stays in force for the
          // cases that follow.
          clock += step.wait;
          continue;
        }
        // A new address for every try: only the account's own count can pause it.
        const password = step.try === 'right' ? shopper.password : 'not-the-password';
        // Wrong tries use the row's own spelling of the e-mail and the right one the plain
        // address, so a pause met by the right one shows that both spellings share one count.
        const got = await signIn(
          step.try === 'right' ? shopper.email : email,
          password,
          freshAddress(),
        );
        assert.equal(got, step.expect, `step ${index + 1}`);
      }
    });
  }

  // A throttle that counted a try only once its password had been checked could let all 20
  // through. Here exactly 5 are judged and 15 paused; which ones is left open, so the answers are
  // counted by kind. Each try has its own address, which keeps the address limit out of it.
  it('counts tries sent all at once before any is judged', async () => {
    const shopper = await signUpShopper(server);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => signIn(shopper.email, 'not-the-password', freshAddress())),
    );
    assert.equal(answers.filter((answer) => answer === wrongCredentials).length, 5);
    assert.equal(answers.filter((answer) => answer === paused(1)).length, 15);
  });

  // If only real accounts were paused, the sixth answer would tell whether an e-mail has one.
  it('counts an e-mail that has no account like any other', async () => {
    const email = `nobody.${Date.now()}@example.com`;
    for (let index = 0; index < 5; index += 1) {
      assert.equal(await signIn(email, 'guess-123', freshAddress()), wrongCredentials);
    }
    assert.equal(await signIn(email, 'guess-123', freshAddress()), paused(1));
  });
});

// An address pauses after ten wrong tries, an e-mail after five. In the third row nine wrong and
// two right tries are followed by one more wrong: if right tries stayed counted, the second of
// them would already be refused, and if they cleared the address, the last wrong one would be its
// first and bring no pause.
describe('sign-in throttling per client address, whichever accounts it tries', () => {
  /** `wrong` tries a new account each time; `right` signs in to the row's own account. */
  const rows: { title: string; steps: Step[] }[] = [
    {
      title: 'ten wrong passwords from one address pause it for a minute',
      steps: [...wrong(10), right(paused(1)), wait(minute), right(signedIn)],
    },
    {
      title: 'repeated bursts from one address double its pause',
      steps: [...wrong(10), wait(minute), ...wrong(10), right(paused(2))],
    },
    {
      title: "a right password takes back its own try but not the address's wrong ones",
      steps: [...wrong(9), right(signedIn), right(signedIn), ...wrong(1), right(paused(1))],
    },
  ];

  for (const row of rows) {
    it(row.title, async () => {
      const shopper = await signUpShopper(server);
      const address = freshAddress();
      for (const [index, step] of row.steps.entries()) {
        if ('wait' in step) {
          clock += step.wait;
          continue;
        }
        // The index and the time make a new e-mail for each wrong try, so no e-mail gets near its
        // own limit and only the address can cause the pause.
        const got =
          step.try === 'right'
            ? await signIn(shopper.email, shopper.password, address)
            : await signIn(`guess.${index}.${Date.now()}@example.com`, 'guess-123', address);
        assert.equal(got, step.expect, `step ${index + 1}`);
      }
    });
  }

  it('leaves other addresses and the account itself free', async () => {
    const shopper = await signUpShopper(server);
    const address = freshAddress();
    for (let index = 0; index < 10; index += 1) {
      await signIn(`guess.${index}.${Date.now()}@example.com`, 'guess-123', address);
    }
    // The same account and password are refused here and accepted from a new address on the next
    // line, so the pause belongs to the address alone.
    assert.equal(await signIn(shopper.email, shopper.password, address), paused(1));
    assert.equal(await signIn(shopper.email, shopper.password, freshAddress()), signedIn);
  });
});

describe('sign-in throttling behind a load balancer', () => {
  const balancer = '127.0.9.1';
  let behind: TestServer;

  before(async () => {
    // A second server is needed because the trusted proxies are given in the config at start; its
    // throttle reads the same stepped clock.
    behind = await startTestServer({
      seed: catalogue([category('Drinks', [product()])]),
      signIns: new SignInThrottle({ now: () => clock }),
      config: { trustedProxies: [balancer] },
    });
  });

  after(() => behind.stop());

  // `peer` is where the request comes from and `forwardedFor` the client it claims to speak for.
  // The header is sent for a trusted and an untrusted peer alike, so the answers show when it is
  // believed.
  async function signInVia(peer: string, forwardedFor: string, shopper: Shopper, password: string) {
    const answer = await behind.request<{ authUser: { token: string } }>(
      AUTH_USER,
      { email: shopper.email, password },
      { from: peer, headers: { 'x-forwarded-for': forwardedFor } },
    );
    return answer.data?.authUser.token ? signedIn : (answer.errors?.[0]?.message ?? 'no answer');
  }

  it('counts the client the balancer names, and only a trusted balancer is believed', async () => {
    // Ten wrong passwords from one client, each for a new account so that no account pauses.
    for (let index = 0; index < 10; index += 1) {
      const guessed = await signUpShopper(behind);
      assert.equal(
        await signInVia(balancer, '203.0.113.7', guessed, 'not-the-password'),
        wrongCredentials,
      );
    }
    // This account has no wrong try of its own, so the answers below depend only on which address
    // each request is counted under.
    const shopper = await signUpShopper(behind);
    assert.equal(await signInVia(balancer, '203.0.113.7', shopper, shopper.password), paused(1));
    // Another client behind the same balancer is not held back by the first one's guesses…
    assert.equal(await signInVia(balancer, '203.0.113.8', shopper, shopper.password), signedIn);
    // …and a client that is no balancer cannot borrow an address by naming it.
    assert.equal(await signInVia('127.0.9.2', '203.0.113.7', shopper, shopper.password), signedIn);
  });
});
