/*
 * Checks the key under which a peer address is counted, with one test per row of peers and
 * expected keys.
 */
import assert from 'node:assert/strict';
import { describe, it } from '../testing/suite.ts';

import { clientAddress } from './clientAddress.ts';

describe('clientAddress', () => {
  // `2001:db8::9` has two groups before `::` and one after, so five zeros fill the gap and the
  // first four groups give `2001:db8:0:0`.
  const rows: { peer: string | undefined; counted: string }[] = [
    { peer: '203.0.113.7', counted: '203.0.113.7' },
    { peer: '::ffff:203.0.113.7', counted: '203.0.113.7' },
    { peer: '2001:db8:1:2:aaaa:bbbb:cccc:dddd', counted: '2001:db8:1:2::/64' },
    { peer: '2001:db8:1:2::1', counted: '2001:db8:1:2::/64' },
    { peer: '2001:0db8:0001:0002:0000:0000:0000:0009', counted: '2001:db8:1:2::/64' },
    { peer: '2001:db8::9', counted: '2001:db8:0:0::/64' },
    { peer: '::1', counted: '0:0:0:0::/64' },
    { peer: undefined, counted: 'unknown' },
  ];
  for (const { peer, counted } of rows) {
    it(`counts ${peer ?? 'a socket without a peer'} as ${counted}`, () => {
      assert.equal(clientAddress(peer), counted);
    });
  }
});
