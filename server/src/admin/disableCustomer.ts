import type { ShopDatabase } from '../db/shopDatabase.ts';
import { refuseInput } from './adminRefusals.ts';
import { recordAudit } from './auditLog.ts';
import { customerById, type CustomerRecord } from './customerRecords.ts';
import type { StaffMember } from './staffSessions.ts';

export const customerNotFound = 'This customer could not be found.';

/**
 * Disables a customer's account: every session of theirs ends in the same transaction (so no
 * device of theirs is served again), and sign-in refuses them from then on. Their orders, cart
 * and account stay as they were.
 */
export async function disableCustomer(
  db: ShopDatabase,
  staff: StaffMember,
  id: string,
): Promise<CustomerRecord> {
  await db.transaction().execute(async (trx) => {
    const disabledAt = new Date().toISOString();
    const moved = await trx
      .updateTable('users')
      .set({ disabled_at: disabledAt })
      .where('id', '=', id)
      .where('disabled_at', 'is', null)
      .executeTakeFirst();
    if (moved.numUpdatedRows !== 1n) {
      const found = await trx
        .selectFrom('users')
        .select('id')
        .where('id', '=', id)
        .executeTakeFirst();
      refuseInput(found ? 'This customer is already disabled.' : customerNotFound);
    }
    await trx.deleteFrom('sessions').where('user_id', '=', id).execute();
    await recordAudit(trx, staff, {
      action: 'disable customer',
      targetType: 'customer',
      targetId: id,
      before: { disabledAt: null },
      after: { disabledAt },
    });
  });
  return (await customerById(db, id))!;
}
