/*
 * Runs main.ts as a child process and judges it by its HTTP answers and the lines it prints. The
 * seeding tests share one process on a database in a temporary folder, which the first start
 * fills. One of them restarts that process and puts the new one in `running`, where the after hook
 * finds it. The PayPal tests start short-lived servers of their own on the same database and look
 * at what is logged after the listening message.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, it } from './testing/suite.ts';

import type { GetProductsQuery } from '../../api/generated/graphql';
import { CATEGORY_LIST, PRODUCT_LIST, SLIDER_PHOTOS } from './testing/appDocuments.ts';
import { listeningMessage, logMessageOf } from './testing/serverProcess.ts';

/**
 * What startMain hands out once the server listens. `url` is the GraphQL address taken from the
 * listening message, and `later` keeps growing afterwards, because the line reader goes on filling
 * the same array.
 */
interface Running {
  child: ChildProcess;
  url: string;
  /** The message of every line printed after the first. */
  later: string[];
}

const folder = mkdtempSync(join(tmpdir(), 'zuvo-main-test-'));
/**
 * Only the outer folder exists at this point, so the server itself has to create `nested` on its
 * first start.
 */
const databasePath = join(folder, 'nested', 'shop.sqlite');

/** Starts the server as `npm run server` does and waits for its first log line on stdout. */
function startMain(env: Record<string, string> = {}): Promise<Running> {
  // Port 0 lets the system pick a free port, so several servers can run at once. The caller's
  // settings are spread last and win over these, and stderr goes to the test's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', DATABASE_PATH: databasePath, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // A spawn error, an early exit or an unexpected first line rejects, and the listening message
  // resolves. Whichever comes first counts, as a settled promise ignores later calls, so the
  // listeners may stay attached.
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`server ended with ${code}`)));
    const later: string[] = [];
    let first = true;
    createInterface({ input: child.stdout! }).on('line', (line) => {
      // Output that isn't a log line is kept with a prefix, so that it shows up in `later` and
      // fails a test that expects none.
      const message = logMessageOf(line) ?? `(not a log line) ${line}`;
      if (!first) {
        later.push(message);
        return;
      }
      first = false;
      // main.ts logs the metrics address before this message, so with METRICS_PORT set the first
      // line wouldn't match and the start would be rejected.
      const match = listeningMessage.exec(message);
      if (match) resolve({ child, url: match[1], later });
      else reject(new Error(`unexpected first line: ${line}`));
    });
  });
}

/**
 * Listens for the exit before sending the signal, so that it can't be missed. The process must
 * still be running: for one that has already ended no exit event would come, and the promise would
 * stay pending.
 */
function stopMain(running: Running): Promise<void> {
  return new Promise((resolve) => {
    running.child.removeAllListeners('exit');
    running.child.once('exit', () => resolve());
    running.child.kill('SIGTERM');
  });
}

/**
 * Posts one query and casts the data to the type the caller names, without checking it. GraphQL
 * errors aren't looked at, so a failed query shows only when the caller reads from the missing
 * data.
 */
async function ask<Data>(
  url: string,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<Data> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data: Data };
  return body.data;
}

type SeededProduct = GetProductsQuery['getProducts']['products'][number];

let running: Running;

before(async () => {
  running = await startMain();
});

after(async () => {
  await stopMain(running);
  // The folder holds the open database, so it is removed only after the process has ended.
  rmSync(folder, { recursive: true, force: true });
});

describe('the shop a fresh start seeds', () => {
  it('has at least 8 categories, each with a picture it serves', async () => {
    const { getCategories } = await ask<{ getCategories: { name: string; photo: string }[] }>(
      running.url,
      CATEGORY_LIST,
    );
    assert.ok(getCategories.length >= 8);
    for (const category of getCategories) {
      assert.equal((await fetch(category.photo)).status, 200, category.name);
    }
  });

  it('has 3 banners', async () => {
    const { getBanners } = await ask<{ getBanners: { photo: string }[] }>(
      running.url,
      SLIDER_PHOTOS,
    );
    assert.equal(getBanners.length, 3);
    for (const banner of getBanners) assert.equal((await fetch(banner.photo)).status, 200);
  });

  it('has at least 60 believable products', async () => {
    const { getProducts } = await ask<{
      getProducts: { products: SeededProduct[]; totalProduct: number };
    }>(running.url, PRODUCT_LIST, { limit: 50, skip: 0 });
    // Two pages of 50 reach at most 100 products. A larger seed would fail the comparison with
    // totalProduct below and need a further page.
    const rest = await ask<{ getProducts: { products: SeededProduct[] } }>(
      running.url,
      PRODUCT_LIST,
      {
        limit: 50,
        skip: 50,
      },
    );
    const products = [...getProducts.products, ...rest.getProducts.products];
    assert.ok(getProducts.totalProduct >= 60);
    assert.equal(products.length, getProducts.totalProduct);
    // Also fails if a product comes back on both pages, as its name would then be there twice.
    assert.equal(new Set(products.map((item) => item.name)).size, products.length);
    assert.ok(
      products.some((item) => item.specialPrice < item.price),
      'some discounted',
    );
    assert.ok(
      products.some((item) => item.specialPrice === item.price),
      'some at list price',
    );
    assert.ok(
      products.some((item) => item.maxQuantity === 0),
      'some coming soon',
    );
    for (const item of products) {
      assert.ok(item.photos.length >= 1 && item.photos.length <= 4, item.name);
      assert.ok(item.description.length > 10, item.name);
      assert.ok(Number.isInteger(item.price) && item.specialPrice <= item.price, item.name);
    }
    assert.equal((await fetch(products[0].photos[0])).status, 200);
  });

  it('seeds only on the first start', async () => {
    const count = async () => {
      const { getProducts } = await ask<{ getProducts: { totalProduct: number } }>(
        running.url,
        PRODUCT_LIST,
        {
          limit: 1,
        },
      );
      const { getCategories } = await ask<{ getCategories: unknown[] }>(running.url, CATEGORY_LIST);
      return [getProducts.totalProduct, getCategories.length];
    };
    // Both counts come from the same database file, before and after a restart, so seeding again
    // would make them differ.
    const before = await count();
    await stopMain(running);
    running = await startMain();
    assert.deepEqual(await count(), before);
  });
});

describe('PayPal at start', () => {
  // Both lines are printed in one go once the server listens.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

  it('starts the local stand-in when asked for and no credentials are configured', async () => {
    // Both credentials are set explicitly because startMain passes on the surrounding environment,
    // whose own values could otherwise decide the outcome.
    const server = await startMain({
      PAYPAL_STAND_IN_PORT: '0',
      PAYPAL_CLIENT_ID: '',
      PAYPAL_CLIENT_SECRET: '',
    });
    try {
      await settle();
      const standIn =
        /^PayPal stand-in \(no PayPal credentials configured\) at (http:\/\/localhost:\d+)$/.exec(
          server.later[0] ?? '',
        );
      assert.ok(standIn, String(server.later));
      const token = await fetch(`${standIn[1]}/v1/oauth2/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'grant_type=client_credentials',
      });
      // A refusal of this token request, which carries no credentials, shows that a server answers
      // at the logged address and asks for them.
      assert.equal(token.status, 401);
    } finally {
      await stopMain(server);
    }
  });

  it('talks to PayPal itself once credentials are configured', async () => {
    const server = await startMain({
      PAYPAL_STAND_IN_PORT: '0',
      PAYPAL_CLIENT_ID: 'client-id',
      PAYPAL_CLIENT_SECRET: 'client-secret',
    });
    try {
      await settle();
      // The port is asked for here as well, so it is the credentials alone that keep the local
      // server, and its log line, from appearing.
      assert.deepEqual(server.later, []);
    } finally {
      await stopMain(server);
    }
  });
});
