import type { StaffRole } from '../db/shopTables.ts';
import type { AdminContext } from './adminContext.ts';
import { refuseForbidden, refuseSignedOut } from './adminRefusals.ts';
import { staffOfSession, type StaffMember } from './staffSessions.ts';

export const staffSessionEnded = 'Your staff session has ended. Please sign in again.';

/** The signed-in staff member, or undefined without a staff cookie. A stale cookie is refused. */
export async function signedInStaff(context: AdminContext): Promise<StaffMember | undefined> {
  const { token, renew } = context.staffSession;
  if (token === undefined) return undefined;
  const staff = await staffOfSession(context.db, token, Date.now(), () => renew(token));
  return staff ?? refuseSignedOut(staffSessionEnded);
}

/**
 * The signed-in staff member, refused without a live staff session, and with `role` 'owner'
 * refused to anyone else. Every operation but signing in starts here.
 */
export async function requireStaff(
  context: AdminContext,
  role: StaffRole = 'staff',
): Promise<StaffMember> {
  const staff = (await signedInStaff(context)) ?? refuseSignedOut();
  if (role === 'owner' && staff.role !== 'owner') refuseForbidden();
  return staff;
}
