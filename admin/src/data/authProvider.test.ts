/*
 * Checks the staff auth provider against a small in-memory API that holds one session and records
 * the name of each operation it is sent. Each test builds its own provider and API through
 * `staffApi`, so no remembered answer leaks from one test to the next. The provider's methods are
 * then called in the order a console would call them. The recorded names matter as much as the
 * results: they show when the provider answers from memory instead of asking again.
 */
import assert from 'node:assert/strict';

import type { AdminOperation } from '../api/adminDocuments';
import { AdminApiError } from '../api/adminRequest';
import { describe, it } from '../testing/suite';
import type { Send } from './adminDataProvider';
import { staffAuthProvider, type StaffMember } from './authProvider';

const owner: StaffMember = {
  id: 's1',
  email: 'owner@shop.example',
  role: 'owner',
  createdAt: '2026-01-01T00:00:00Z',
};

/** A staff API whose session is `signedIn`, counting the operations it is sent. */
function staffApi(signedIn: StaffMember | null) {
  // Sign-in and sign-out change this variable, so a later `Me` answers as a server with a real
  // session would.
  let member = signedIn;
  const sent: string[] = [];
  const send = (async (document: AdminOperation<unknown, unknown>, variables: unknown) => {
    // Reads the operation's name out of the document text; one without a name becomes '?' and ends
    // in the `unexpected` error below.
    const name = /(?:query|mutation) (\w+)/.exec(document)?.[1] ?? '?';
    sent.push(name);
    if (name === 'Me') return { me: member };
    if (name === 'StaffSignIn') {
      const { password } = variables as { password: string };
      if (password !== 'right-password') {
        throw new AdminApiError(
          'That e-mail and password do not match.',
          'BAD_USER_INPUT',
          undefined,
          400,
        );
      }
      member = owner;
      return { staffSignIn: owner };
    }
    if (name === 'StaffSignOut') {
      member = null;
      return { staffSignOut: true };
    }
    throw new Error(`unexpected ${name}`);
  }) as Send;
  return { auth: staffAuthProvider(send), sent };
}

describe('who is signed in', () => {
  it('asks the API once per page load, and its role gives the permissions', async () => {
    const { auth, sent } = staffApi(owner);
    await auth.checkAuth({});
    await auth.checkAuth({});
    assert.equal(await auth.getPermissions?.({}), 'owner');
    assert.deepEqual(await auth.getIdentity?.(), { id: 's1', fullName: 'owner@shop.example' });
    // Four calls, one request: the first check's answer serves the others.
    assert.deepEqual(sent, ['Me']);
  });

  it('without a staff session, every check fails and no role is given', async () => {
    const { auth } = staffApi(null);
    await assert.rejects(auth.checkAuth({}));
    assert.equal(await auth.getPermissions?.({}), null);
  });

  it("a refused sign-in rejects with the server's sentence and signs nobody in", async () => {
    const { auth } = staffApi(null);
    await assert.rejects(
      auth.login({ email: owner.email, password: 'wrong' }),
      /That e-mail and password do not match\./,
    );
    // The failed sign-in stored nothing, so this check asks the API, which still has no member.
    await assert.rejects(auth.checkAuth({}));
  });

  it('a sign-in is known at once; a sign-out forgets it', async () => {
    const { auth, sent } = staffApi(null);
    await assert.rejects(auth.checkAuth({}));
    await auth.login({ email: ` ${owner.email} `, password: 'right-password' });
    await auth.checkAuth({});
    assert.equal(await auth.getPermissions?.({}), 'owner');
    await auth.logout({});
    await assert.rejects(auth.checkAuth({}));
    // `Me` appears only once: the null it gave was remembered, sign-in replaced it with the
    // member, and sign-out set it to null again without asking.
    assert.deepEqual(sent, ['Me', 'StaffSignIn', 'StaffSignOut']);
  });

  it('a refusal for want of a session signs out; a refusal of the role does not', async () => {
    const cases = [
      {
        error: new AdminApiError('Please sign in.', 'UNAUTHENTICATED', undefined, 401),
        ends: true,
      },
      { error: { status: 401, message: 'Please sign in.' }, ends: true },
      { error: new AdminApiError('Only owners may.', 'FORBIDDEN', undefined, 403), ends: false },
      { error: new AdminApiError('Bad price.', 'BAD_USER_INPUT', 'price', 400), ends: false },
    ];
    for (const { error, ends } of cases) {
      const { auth } = staffApi(owner);
      await auth.checkAuth({});
      if (ends) {
        await assert.rejects(auth.checkError(error));
        // The fake API would still name the owner if asked, so this rejection proves that
        // `checkError` replaced the remembered member.
        await assert.rejects(auth.checkAuth({}), `${error.message} keeps the session`);
      } else {
        await auth.checkError(error);
        await auth.checkAuth({});
      }
    }
  });
});
