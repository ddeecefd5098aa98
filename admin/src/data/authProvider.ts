import type { AuthProvider } from 'ra-core';

import { ME, STAFF_SIGN_IN, STAFF_SIGN_OUT } from '../api/adminDocuments';
import { AdminApiError, adminRequest } from '../api/adminRequest';
import type { StaffFieldsFragment } from '../generated/adminOperations';
import type { Send } from './adminDataProvider';

export type StaffMember = StaffFieldsFragment;

/**
 * Who is signed in, through the staff API: the session itself is the HttpOnly staff cookie, which
 * no script reads, so the console asks `me` once per page load and keeps the answer until a
 * sign-in, a sign-out or a refusal for want of a session.
 */
export function staffAuthProvider(send: Send = adminRequest): AuthProvider {
  let known: Promise<StaffMember | null> | undefined;

  function me(): Promise<StaffMember | null> {
    known ??= send(ME, {}).then(
      (answer) => answer.me ?? null,
      (error: unknown) => {
        known = undefined;
        throw error;
      },
    );
    return known;
  }

  async function signedIn(): Promise<StaffMember> {
    const member = await me();
    if (member === null) throw new Error('Please sign in.');
    return member;
  }

  return {
    async login(params: { email?: unknown; password?: unknown }) {
      const email = typeof params.email === 'string' ? params.email.trim() : '';
      const password = typeof params.password === 'string' ? params.password : '';
      const { staffSignIn } = await send(STAFF_SIGN_IN, { email, password });
      known = Promise.resolve(staffSignIn);
    },
    async logout() {
      known = Promise.resolve(null);
      // Signing out of a session that has already ended is no error.
      await send(STAFF_SIGN_OUT, {}).catch(() => undefined);
    },
    async checkAuth() {
      await signedIn();
    },
    async checkError(error: unknown) {
      const status = (error as { status?: unknown } | null)?.status;
      if (status === 401 || (error instanceof AdminApiError && error.code === 'UNAUTHENTICATED')) {
        known = Promise.resolve(null);
        throw new Error('Your session has ended. Please sign in again.');
      }
      // A FORBIDDEN refusal keeps the session: the page says what the role may not do.
    },
    async getPermissions() {
      return (await me())?.role ?? null;
    },
    async getIdentity() {
      const member = await signedIn();
      return { id: member.id, fullName: member.email };
    },
  };
}
