import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startMailCatcher, type CaughtMail } from '../server/src/testing/mailCatcher';

export type Mailbox = {
  /** The shop's SMTP_URL. */
  smtpUrl: string;
  /** Where the journeys read what was received: GET answers every mail so far, as JSON. */
  url: string;
  stop(): Promise<void>;
};

/**
 * The run's real SMTP server, which keeps what the shop sends, and beside it a page the journeys
 * (in other processes than this set-up) read the mails from.
 */
export async function startMailbox(): Promise<Mailbox> {
  const catcher = await startMailCatcher();
  const page = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(catcher.mails));
  });
  await new Promise<void>((resolve) => page.listen(0, '127.0.0.1', resolve));
  const { port } = page.address() as AddressInfo;
  return {
    smtpUrl: catcher.smtpUrl,
    url: `http://127.0.0.1:${port}/`,
    async stop() {
      await new Promise<void>((resolve) => page.close(() => resolve()));
      await catcher.stop();
    },
  };
}

/** Waits for the first mail to `to` whose subject is `subject`, as the run's mailbox has it. */
export async function mailTo(
  mailboxUrl: string,
  to: string,
  subject: string,
  timeoutMs = 15_000,
): Promise<CaughtMail> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const mails = (await (await fetch(mailboxUrl)).json()) as CaughtMail[];
    const found = mails.find((mail) => mail.to.includes(to) && mail.subject === subject);
    if (found) return found;
    if (Date.now() > until) throw new Error(`no mail "${subject}" to ${to}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
