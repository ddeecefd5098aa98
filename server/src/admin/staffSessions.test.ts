/*
 * Checks when a staff session ends, against the shop's database, by passing the time to each call
 * instead of waiting. One staff account, made before the tests, owns the sessions, and the tests
 * follow a token from startStaffSession through staffOfSession's renewals to its expiry or to
 * endStaffSession.
 */
import assert from 'node:assert/strict';

import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { after, before, describe, it } from '../testing/suite.ts';
import { addStaffAccount } from './staffAccounts.ts';
import { staffSessionLifetimeMs } from './staffCookie.ts';
import { endStaffSession, staffOfSession, startStaffSession } from './staffSessions.ts';

const hourMs = 60 * 60 * 1000;
let shop: TestServer;
let staffId: number;

before(async () => {
  shop = await startTestServer();
  const staff = await addStaffAccount(shop.db, {
    email: 'clock@zuvo.example',
    role: 'staff',
    password: 'a long staff password',
  });
  staffId = Number(staff.id);
});

after(() => shop.stop());

describe('a staff session', () => {
  it('lasts twelve hours unused, and is renewed (with its cookie) as it is used', async () => {
    const start = Date.parse('2026-12-24T08:00:00Z');
    const token = await startStaffSession(shop.db, staffId, start);
    let renewals = 0;
    const renewed = () => (renewals += 1);
    // At 08:05 the expiry, 20:00, is only five minutes short of a full twelve hours from now,
    // under the ten that call for a renewal.
    assert.equal((await staffOfSession(shop.db, token, start + 5 * 60_000, renewed))?.id, staffId);
    assert.equal(renewals, 0);
    // Used after eleven hours: twelve more from then.
    const later = start + 11 * hourMs;
    assert.equal((await staffOfSession(shop.db, token, later, renewed))?.id, staffId);
    assert.equal(renewals, 1);
    // Past where it would have ended unused, it stands; twelve hours after its last use, it ends.
    assert.equal(await staffOfSession(shop.db, token, later + staffSessionLifetimeMs), undefined);
    // A second session, because a lookup at 21:00 would itself renew the first and move the end
    // checked above. Renewed at 19:00, this one runs to 07:00 and so outlives its first end,
    // 20:00.
    const again = await startStaffSession(shop.db, staffId, start);
    assert.equal((await staffOfSession(shop.db, again, later, renewed))?.id, staffId);
    assert.equal((await staffOfSession(shop.db, again, start + 13 * hourMs))?.id, staffId);
    const unused = await startStaffSession(shop.db, staffId, start);
    // Exactly at its expiry a session is already over: staffOfSession wants an expiry later than
    // now.
    assert.equal(await staffOfSession(shop.db, unused, start + staffSessionLifetimeMs), undefined);
  });

  it('ends at once, and an ended or unknown token names nobody', async () => {
    const now = Date.now();
    const token = await startStaffSession(shop.db, staffId, now);
    assert.equal(await endStaffSession(shop.db, token, now), true);
    assert.equal(await staffOfSession(shop.db, token, now), undefined);
    // The first call deleted the row, so this one finds nothing to end.
    assert.equal(await endStaffSession(shop.db, token, now), false);
    assert.equal(await staffOfSession(shop.db, 'no-such-token', now), undefined);
  });
});
