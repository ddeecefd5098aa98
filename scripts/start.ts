// `npm start`: the shop server and its local services (MailDev, the mail catcher, among them) in
// the background, the back-office console's development server beside it (Vite, passing
// /admin/graphql on to the shop server), then Expo in the foreground with the terminal to itself,
// so that its QR code and key menu show and its keys work.
// The server writes to a log file instead of the terminal: its lines would scroll Expo's screen
// away. The log is JSON lines; `npx pino-pretty < server/data/shop.log` reads it. Arguments go to `expo start`, e.g. `npm start -- --clear`.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createInterface } from 'node:readline';

import { listeningMessage, logMessageOf } from '../server/src/testing/serverProcess';

const root = join(__dirname, '..');
const logPath = join(root, 'server', 'data', 'shop.log');
const consoleLogPath = join(root, 'server', 'data', 'admin-console.log');
/** Where the console's development server listens (the next free port if taken). */
const consolePort = 5173;

function waitForExit(child: ChildProcess): Promise<number> {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
}

// MailDev's ports; MAILDEV_SMTP_PORT and MAILDEV_WEB_PORT choose others.
const maildevSmtpPort = process.env.MAILDEV_SMTP_PORT?.trim() || '1025';
const maildevWebPort = process.env.MAILDEV_WEB_PORT?.trim() || '1080';

/**
 * Starts MailDev, a real SMTP server that keeps every mail the shop sends and shows them on a web
 * page, unless SMTP_URL names a mail server already; resolves once it listens, with the SMTP_URL
 * that reaches it and its page's address.
 */
function startMailCatcher(
  log: NodeJS.WritableStream,
): Promise<{ child: ChildProcess; smtpUrl: string; page: string } | undefined> {
  if (process.env.SMTP_URL?.trim()) return Promise.resolve(undefined);
  const child = spawn(
    process.execPath,
    [
      // Its command, which the package's exports do not name; it is a dependency of the root.
      join(root, 'node_modules', 'maildev', 'dist', 'bin', 'maildev.js'),
      '--smtp',
      maildevSmtpPort,
      '--web',
      maildevWebPort,
      '--ip',
      '127.0.0.1',
      '--web-ip',
      '127.0.0.1',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stdout?.pipe(log, { end: false });
  child.stderr?.pipe(log, { end: false });
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.includes('Web Interface')) {
        resolve({
          child,
          smtpUrl: `smtp://127.0.0.1:${maildevSmtpPort}`,
          page: `http://localhost:${maildevWebPort}/`,
        });
      }
    });
    child.once('exit', (code) =>
      reject(new Error(`MailDev stopped (exit code ${code}); see ${logPath}.`)),
    );
  });
}

/** Starts the shop as a developer runs it and resolves once it listens, with its address. */
function startShop(
  log: NodeJS.WritableStream,
  smtpUrl: string | undefined,
): Promise<{ child: ChildProcess; address: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join('server', 'src', 'localShop.ts')],
    {
      cwd: root,
      // The local PayPal stand-in answers when no PayPal credentials are configured.
      env: {
        PAYPAL_STAND_IN_PORT: '4010',
        ...(smtpUrl === undefined ? {} : { SMTP_URL: smtpUrl }),
        ...process.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.pipe(log, { end: false });
  child.stderr?.pipe(log, { end: false });
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = listeningMessage.exec(logMessageOf(line) ?? '');
      if (match) resolve({ child, address: match[1] });
    });
    child.once('exit', (code) =>
      reject(new Error(`The shop server stopped (exit code ${code}); see ${logPath}.`)),
    );
  });
}

/** Vite's development server of the console, its lines in a log file as the server's are. */
function startConsole(shopAddress: string): ChildProcess {
  const log = createWriteStream(consoleLogPath, { flags: 'a' });
  const child = spawn(
    'npm',
    ['run', 'dev', '--workspace', 'admin', '--', '--port', String(consolePort)],
    {
      cwd: root,
      env: { ...process.env, ZUVO_ADMIN_API_TARGET: new URL(shopAddress).origin },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  return child;
}

async function main(): Promise<void> {
  mkdirSync(join(root, 'server', 'data'), { recursive: true });
  const log = createWriteStream(logPath, { flags: 'a' });
  // MailDev's own lines are not the shop's JSON: they go to a file of their own.
  const mail = await startMailCatcher(
    createWriteStream(join(root, 'server', 'data', 'maildev.log'), { flags: 'a' }),
  );
  const shop = await startShop(log, mail?.smtpUrl);
  console.log(`zuvo shop server at ${shop.address} (its log: ${relative(process.cwd(), logPath)})`);
  const adminConsole = startConsole(shop.address);
  console.log(
    `Back-office console at http://localhost:${consolePort}/admin/ (its log: ${relative(process.cwd(), consoleLogPath)})`,
  );
  if (mail) console.log(`Mail the shop sends (receipts, password resets): ${mail.page}`);
  const expo = spawn(
    'npx',
    ['expo', 'start', '--web', '--port', '8081', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  // Ctrl-C reaches Expo and the server alike (one process group), and the server stops with
  // code 0; this process waits for both.
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', () => expo.kill('SIGTERM'));
  adminConsole.once('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(
        `The console's development server stopped (exit code ${code}); see ${consoleLogPath}.`,
      );
    }
  });
  shop.child.once('exit', (code) => {
    if (code === 0) return;
    console.error(`The shop server stopped (exit code ${code}); see ${logPath}.`);
    expo.kill('SIGTERM');
  });
  const code = await waitForExit(expo);
  for (const child of [adminConsole, shop.child, mail?.child]) {
    if (child === undefined || child.exitCode !== null) continue;
    child.kill('SIGTERM');
    await waitForExit(child);
  }
  process.exit(code);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
