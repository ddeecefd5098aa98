import type { Selectable } from 'kysely';
import { createTransport, type Transporter } from 'nodemailer';

import type { ShopConfig } from '../config.ts';
import type { ShopDatabase } from '../db/shopDatabase.ts';
import type { MailOutboxTable } from '../db/shopTables.ts';
import { shopLog } from '../http/shopLog.ts';

/** A waiting mail, as the sender reads it from the outbox. */
type WaitingMail = Omit<Selectable<MailOutboxTable>, 'user_id' | 'created_at'>;

export interface MailWaker {
  /** Sends what is due now, at once, rather than at the next round. */
  wake(): void;
}

export interface MailSender extends MailWaker {
  /** Stops the rounds; resolves once a round under way has ended. */
  stop(): Promise<void>;
}

export interface MailSenderOptions {
  db: ShopDatabase;
  config: Pick<ShopConfig, 'smtpUrl' | 'mailFrom' | 'mailRetrySeconds'>;
  /** How often the outbox is looked at; by default every second. */
  everyMs?: number;
  now?: () => number;
}

// While one process sends a mail, no other takes it up; a process that stops mid-send leaves it
// to be taken up again once this has passed (the mail may then go out twice, never not at all).
const claimMs = 2 * 60 * 1000;
// The longest wait between two tries of one mail, however many have failed.
const longestWaitMs = 6 * 60 * 60 * 1000;
// Mails taken up in one round.
const roundSize = 20;

/** How long after its `attempts`-th failure a mail is tried again: the first wait, doubling. */
export function retryDelayMs(retrySeconds: number, attempts: number): number {
  return Math.min(retrySeconds * 1000 * 2 ** Math.max(0, attempts - 1), longestWaitMs);
}

function transportOf(smtpUrl: string): Transporter {
  // Bounded so that a mail server that takes connections and then hangs only delays the round.
  return createTransport({
    url: smtpUrl,
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 30_000,
  });
}

/**
 * Sends the outbox's mails, each once it is due, in rounds one at a time: a mail sent is deleted;
 * one that fails waits `mailRetrySeconds`, then twice as long after each further failure. Any
 * number of processes may send from one database: each mail is claimed before it is sent.
 * Without `smtpUrl` nothing can be sent: each mail is dropped with a log line saying so.
 */
export function startMailSender(options: MailSenderOptions): MailSender {
  const { db, config } = options;
  const now = options.now ?? Date.now;
  const transport = config.smtpUrl === undefined ? undefined : transportOf(config.smtpUrl);
  let running: Promise<void> | undefined;
  let again = false;
  let stopped = false;

  async function sendOne(row: WaitingMail): Promise<void> {
    const claimed = await db
      .updateTable('mail_outbox')
      .set({ next_attempt_at: now() + claimMs })
      .where('id', '=', row.id)
      .where('next_attempt_at', '=', row.next_attempt_at)
      .executeTakeFirst();
    if (claimed.numUpdatedRows !== 1n) return;
    if (transport === undefined) {
      shopLog.info(
        { mailId: row.id },
        `Mail not sent, as no SMTP_URL is configured: ${row.subject}`,
      );
      await db.deleteFrom('mail_outbox').where('id', '=', row.id).execute();
      return;
    }
    try {
      await transport.sendMail({
        from: config.mailFrom,
        to: row.recipient,
        subject: row.subject,
        text: row.text_body,
        html: row.html_body,
      });
    } catch (error) {
      const attempts = row.attempts + 1;
      const waitMs = retryDelayMs(config.mailRetrySeconds, attempts);
      shopLog.warn(
        { mailId: row.id, attempts },
        `A mail could not be sent (${error instanceof Error ? error.message : String(error)}); it is tried again in ${Math.round(waitMs / 1000)} s`,
      );
      await db
        .updateTable('mail_outbox')
        .set({ attempts, next_attempt_at: now() + waitMs })
        .where('id', '=', row.id)
        .execute();
      return;
    }
    await db.deleteFrom('mail_outbox').where('id', '=', row.id).execute();
  }

  async function round(): Promise<void> {
    const due = await db
      .selectFrom('mail_outbox')
      .select([
        'id',
        'recipient',
        'subject',
        'text_body',
        'html_body',
        'attempts',
        'next_attempt_at',
      ])
      .where('next_attempt_at', '<=', now())
      .orderBy('id')
      .limit(roundSize)
      .execute();
    for (const row of due) {
      if (stopped) return;
      await sendOne(row);
    }
  }

  const pass = () => {
    if (stopped) return;
    if (running !== undefined) {
      again = true;
      return;
    }
    running = round()
      .catch((error: unknown) => {
        shopLog.error(
          `The mail sender's round failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      })
      .finally(() => {
        running = undefined;
        if (again) {
          again = false;
          pass();
        }
      });
  };
  pass();
  const timer = setInterval(pass, options.everyMs ?? 1000);
  timer.unref();
  return {
    wake: pass,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
      transport?.close();
    },
  };
}
