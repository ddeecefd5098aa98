import { sql } from 'kysely';

import type { ShopQueries } from '../db/shopDatabase.ts';

const minuteMs = 60_000;

export const uploadQuotaMessage = 'Too many photo uploads at once. Please try again in a minute.';

/**
 * Counts a form given to `userId` and answers whether it is within `perMinute`: the count runs
 * in windows of a minute from the first form of each. One upsert counts and reads at once, so
 * forms asked of several server processes at the same moment are counted one after the other
 * (PostgreSQL locks the row for the update; SQLite writes one statement at a time).
 */
export async function takeUploadForm(
  db: ShopQueries,
  userId: string,
  perMinute: number,
  now = Date.now(),
): Promise<boolean> {
  const windowOver = sql<boolean>`upload_form_counts.window_start <= ${now - minuteMs}`;
  const { forms } = await db
    .insertInto('upload_form_counts')
    .values({ user_id: userId, window_start: now, forms: 1 })
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet({
        window_start: sql<number>`CASE WHEN ${windowOver} THEN ${now} ELSE upload_form_counts.window_start END`,
        forms: sql<number>`CASE WHEN ${windowOver} THEN 1 ELSE upload_form_counts.forms + 1 END`,
      }),
    )
    .returning('forms')
    .executeTakeFirstOrThrow();
  return Number(forms) <= perMinute;
}
