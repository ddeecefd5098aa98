import { parseArgs } from 'node:util';

import { GraphQLError } from 'graphql';

import type { ShopDatabase } from '../db/shopDatabase.ts';
import { addStaffAccount } from './staffAccounts.ts';

export const staffUsage =
  'Usage: npm run staff -- add --email <e-mail> --role owner|staff\n' +
  'The password is read from the terminal, or from STAFF_PASSWORD when it is set.';

export const passwordArgumentRefusal =
  'A password is never given on the command line (every user of this machine can read it there): ' +
  'type it when asked, or set STAFF_PASSWORD.';

export interface StaffCommandIo {
  /** STAFF_PASSWORD, when set. */
  passwordFromEnv: string | undefined;
  /** Asks the person at the terminal, without showing what they type. */
  askPassword: (message: string) => Promise<string>;
  out: (line: string) => void;
  err: (line: string) => void;
}

/**
 * `staff add --email … --role owner|staff`: makes a staff account, such as the shop's first owner
 * (there is no built-in one). Answers the process's exit code; every refusal is a sentence on
 * stderr.
 */
export async function runStaffCommand(
  argv: string[],
  /** Opens the shop's database for `work`, and closes it after. */
  withDatabase: <Result>(work: (db: ShopDatabase) => Promise<Result>) => Promise<Result>,
  io: StaffCommandIo,
): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      strict: true,
      options: {
        email: { type: 'string' },
        role: { type: 'string' },
        password: { type: 'string' },
      },
    });
  } catch (error) {
    io.err(`${error instanceof Error ? error.message : String(error)}\n${staffUsage}`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (values.password !== undefined || argv.some((arg) => arg.startsWith('--password'))) {
    io.err(passwordArgumentRefusal);
    return 2;
  }
  if (positionals.length !== 1 || positionals[0] !== 'add' || !values.email || !values.role) {
    io.err(staffUsage);
    return 2;
  }
  let password = io.passwordFromEnv;
  if (password === undefined || password === '') {
    password = await io.askPassword(`Password for ${values.email}:`);
    const again = await io.askPassword('The same password again:');
    if (again !== password) {
      io.err('The two passwords differ; nothing was changed.');
      return 1;
    }
  }
  const account = { email: values.email, role: values.role, password };
  try {
    const staff = await withDatabase((db) => addStaffAccount(db, account));
    io.out(`Added ${staff.email} as ${staff.role}.`);
    return 0;
  } catch (error) {
    if (error instanceof GraphQLError) {
      io.err(error.message);
      return 1;
    }
    throw error;
  }
}
