import type { AddressInfo } from 'node:net';

import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

import type { ShopQueries } from '../db/shopDatabase.ts';

/** A mail as the catcher received it. */
export interface CaughtMail {
  from: string;
  to: string[];
  subject: string;
  text: string;
  html: string;
}

export interface MailCatcher {
  /** The shop's SMTP_URL for this catcher. */
  smtpUrl: string;
  /** Every mail received so far, in order. */
  mails: CaughtMail[];
  /** While down, every connection is turned away with 421, as a server that is out of service. */
  setDown(down: boolean): void;
  /** Connections turned away while down. */
  refusedConnections(): number;
  /** The first mail that arrives (or has arrived) for which `match` holds. */
  waitFor(match: (mail: CaughtMail) => boolean, timeoutMs?: number): Promise<CaughtMail>;
  stop(): Promise<void>;
}

/**
 * A real SMTP server on a free port of this machine (smtp-server, the server half of nodemailer's
 * project) that keeps what it receives, parsed by mailparser, for the tests to read.
 */
export async function startMailCatcher(): Promise<MailCatcher> {
  const mails: CaughtMail[] = [];
  const waiting: { match: (mail: CaughtMail) => boolean; found: (mail: CaughtMail) => void }[] = [];
  let down = false;
  let refused = 0;
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onConnect(_session, callback) {
      if (!down) return callback();
      refused += 1;
      const error = Object.assign(new Error('Service not available'), { responseCode: 421 });
      return callback(error);
    },
    onData(stream, session, callback) {
      simpleParser(stream)
        .then((parsed) => {
          const mail: CaughtMail = {
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
            subject: parsed.subject ?? '',
            text: parsed.text ?? '',
            html: typeof parsed.html === 'string' ? parsed.html : '',
          };
          mails.push(mail);
          for (const waiter of [...waiting]) {
            if (waiter.match(mail)) {
              waiting.splice(waiting.indexOf(waiter), 1);
              waiter.found(mail);
            }
          }
          callback();
        })
        .catch((error: Error) => callback(error));
    },
  });
  server.on('error', () => undefined);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    smtpUrl: `smtp://127.0.0.1:${port}`,
    mails,
    setDown(value) {
      down = value;
    },
    refusedConnections: () => refused,
    waitFor(match, timeoutMs = 10_000) {
      const already = mails.find(match);
      if (already) return Promise.resolve(already);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(waiter), 1);
          reject(new Error(`no such mail within ${timeoutMs} ms; received ${mails.length}`));
        }, timeoutMs);
        const waiter = {
          match,
          found: (mail: CaughtMail) => {
            clearTimeout(timer);
            resolve(mail);
          },
        };
        waiting.push(waiter);
      });
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Waits until the user's mails have left the outbox: the sender deletes each row only after the
 * mail server has taken the mail, a moment after the catcher has it.
 */
export async function outboxDrained(db: ShopQueries, userId: string): Promise<void> {
  const until = Date.now() + 10_000;
  const waiting = () =>
    db.selectFrom('mail_outbox').select('id').where('user_id', '=', userId).execute();
  while ((await waiting()).length > 0) {
    if (Date.now() > until) throw new Error('the outbox still holds mail for the user');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
