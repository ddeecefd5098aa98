import type { ShopQueries } from '../db/shopDatabase.ts';
import type { AuditEntry, AuditPage } from '../generated/adminResolvers.ts';
import type { StaffMember } from './staffSessions.ts';

export type AuditValues = Record<string, unknown>;

export interface AuditRecord {
  /** A short verb phrase: "update product", "cancel order". */
  action: string;
  targetType: string;
  targetId: string | number;
  before?: AuditValues | null;
  after?: AuditValues | null;
}

/**
 * Of two states of a record, the fields that differ, each side with its own values: what an
 * update's audit entry keeps, so that an entry shows the change and not the whole row.
 */
export function changedValues(
  before: AuditValues,
  after: AuditValues,
): { before: AuditValues; after: AuditValues } {
  const changed = Object.keys(after).filter(
    (key) => JSON.stringify(before[key]) !== JSON.stringify(after[key]),
  );
  return {
    before: Object.fromEntries(changed.map((key) => [key, before[key]])),
    after: Object.fromEntries(changed.map((key) => [key, after[key]])),
  };
}

/**
 * Writes one entry, inside the transaction of the write it records, so that a write and its entry
 * stand or fall together. The table only takes inserts: the database refuses updates and deletes.
 */
export async function recordAudit(
  trx: ShopQueries,
  staff: StaffMember,
  record: AuditRecord,
): Promise<void> {
  await trx
    .insertInto('audit_log')
    .values({
      staff_id: staff.id,
      staff_email: staff.email,
      action: record.action,
      target_type: record.targetType,
      target_id: String(record.targetId),
      before: record.before == null ? null : JSON.stringify(record.before),
      after: record.after == null ? null : JSON.stringify(record.after),
      at: new Date().toISOString(),
    })
    .execute();
}

export async function auditPage(
  db: ShopQueries,
  page: { skip: number; limit: number },
): Promise<AuditPage> {
  const [rows, { total }] = await Promise.all([
    db
      .selectFrom('audit_log')
      .selectAll()
      .orderBy('id', 'desc')
      .limit(page.limit)
      .offset(page.skip)
      .execute(),
    db
      .selectFrom('audit_log')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
  ]);
  return {
    total: Number(total),
    items: rows.map((row): AuditEntry => ({
      id: String(row.id),
      staffEmail: row.staff_email,
      action: row.action,
      targetType: row.target_type,
      targetId: row.target_id,
      at: row.at,
      before: row.before,
      after: row.after,
    })),
  };
}
