/**
 * The global set-up tells the tests where this run's web build and shop server listen through
 * these environment variables (the test workers inherit its environment).
 */
const names = {
  webUrl: 'ZUVO_E2E_WEB_URL',
  apiUrl: 'ZUVO_E2E_API_URL',
  /** The folder the web build was exported into. */
  webDir: 'ZUVO_E2E_WEB_DIR',
  /** The shop server's SQLite file, for tests that seed rows straight into it. */
  databasePath: 'ZUVO_E2E_DATABASE_PATH',
  /** The PostgreSQL database the shop's processes share instead; empty on SQLite. */
  databaseUrl: 'ZUVO_E2E_DATABASE_URL',
  /** The run's local S3 bucket (shared by the processes); empty when the run configures one. */
  photoBucketUrl: 'ZUVO_E2E_PHOTO_BUCKET_URL',
  /** The back-office console, as the shop server serves its build (`/admin/`). */
  adminUrl: 'ZUVO_E2E_ADMIN_URL',
  /** Where the journeys read the mails the shop sent (see mailbox.ts). */
  mailboxUrl: 'ZUVO_E2E_MAILBOX_URL',
} as const;

export function publishRunEnv(values: Record<keyof typeof names, string>): void {
  for (const [name, value] of Object.entries(values)) {
    process.env[names[name as keyof typeof names]] = value;
  }
}

function required(name: string, value: string | undefined): string {
  if (!value)
    throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\`.`);
  return value;
}

export function readRunEnv(name: keyof typeof names): string {
  return required(names[name], process.env[names[name]]);
}

/** A setting the run may leave empty (`databaseUrl` on SQLite): undefined then. */
export function readOptionalRunEnv(name: keyof typeof names): string | undefined {
  return process.env[names[name]] || undefined;
}
