import type { ShopQueries } from '../db/shopDatabase.ts';

/** A mail as it is queued: both bodies already written, the sender added when it is sent. */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** The account the mail is about: deleting the account drops the mails still waiting. */
  userId: string | undefined;
}

/**
 * Queues a mail in the caller's transaction, so that it is sent only if what it tells commits,
 * and is sent even when the process stops right after (the sender takes it up at its next round).
 */
export async function queueMail(
  trx: ShopQueries,
  mail: OutgoingMail,
  now = Date.now(),
): Promise<void> {
  await trx
    .insertInto('mail_outbox')
    .values({
      user_id: mail.userId ?? null,
      recipient: mail.to,
      subject: mail.subject,
      text_body: mail.text,
      html_body: mail.html,
      attempts: 0,
      next_attempt_at: now,
      created_at: new Date(now).toISOString(),
    })
    .execute();
}

/** Drops every mail still waiting about the account. */
export async function dropUserMails(trx: ShopQueries, userId: string): Promise<void> {
  await trx.deleteFrom('mail_outbox').where('user_id', '=', userId).execute();
}
