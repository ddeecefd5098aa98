import assert from 'node:assert/strict';

import { describe, it } from '../testing/suite.ts';
import { sharedFreshReads } from './catalogueVersion.ts';

describe('shared fresh reads', () => {
  it('share one read among the asks made before it was sent, and send another for later asks', async () => {
    let sent = 0;
    // Each read answers how many reads had been sent when it was, after a moment in flight.
    const read = sharedFreshReads(async () => {
      sent += 1;
      const number = sent;
      await new Promise((resolve) => setTimeout(resolve, 5));
      return number;
    });
    const together = [read(), read(), read()];
    // Asked once the first read is under way: it must not be given that read's answer.
    await new Promise((resolve) => setImmediate(resolve));
    const later = read();
    assert.deepEqual(await Promise.all(together), [1, 1, 1]);
    assert.equal(await later, 2);
    assert.equal(sent, 2);
  });

  it('hands a failed read to each of its askers, and reads afresh after it', async () => {
    let fail = true;
    const read = sharedFreshReads(() =>
      fail ? Promise.reject(new Error('unreachable')) : Promise.resolve('v1'),
    );
    const asks = [read(), read()];
    for (const ask of asks) await assert.rejects(ask, /unreachable/);
    fail = false;
    assert.equal(await read(), 'v1');
  });
});
