import { readConfig } from './config.ts';
import { runStaffCommand } from './admin/staffCommand.ts';
import { openShopDatabase } from './db/openShopDatabase.ts';

// `npm run staff -- add --email … --role owner|staff`, on the database the shop's settings name
// (DATABASE_URL, else DATABASE_PATH), migrated first like the server's.
const config = readConfig(process.env);
runStaffCommand(
  process.argv.slice(2),
  async (work) => {
    const db = await openShopDatabase({ url: config.databaseUrl, path: config.databasePath });
    try {
      return await work(db);
    } finally {
      await db.destroy();
    }
  },
  {
    passwordFromEnv: process.env.STAFF_PASSWORD,
    askPassword: async (message) => {
      const { default: password } = await import('@inquirer/password');
      return password({ message, mask: '*' });
    },
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  },
).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(
      `The staff account could not be added: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exitCode = 1;
  },
);
