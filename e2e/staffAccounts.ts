import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import type { APIRequestContext } from '@playwright/test';

import type { DatabaseLocation } from '../testing/seedOrders';

const repoRoot = resolve(__dirname, '..');

export type StaffRole = 'owner' | 'staff';

let members = 0;

/** A staff e-mail address no other journey of the run uses. */
export function newStaffEmail(role: StaffRole): string {
  members += 1;
  return `${role}.${process.pid}.${members}.${Date.now()}@staff.example.com`;
}

/**
 * Adds a staff account to the run's database as a merchant does, with the command line
 * (`npm run staff -- add`), the password handed over in STAFF_PASSWORD and never as an argument.
 */
export function addStaffMember(
  database: DatabaseLocation,
  member: { email: string; role: StaffRole; password: string },
): Promise<void> {
  return new Promise((resolveAdd, reject) => {
    const child = spawn(
      'npm',
      ['run', '--silent', 'staff', '--', 'add', '--email', member.email, '--role', member.role],
      {
        cwd: repoRoot,
        env: {
          ...process.env,
          STAFF_PASSWORD: member.password,
          DATABASE_PATH: database.path,
          DATABASE_URL: database.url ?? '',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolveAdd();
      else reject(new Error(`npm run staff -- add failed (${code ?? signal}):\n${output}`));
    });
  });
}

/**
 * Whether the shop server has its staff API. Only a 404 of the path says it has none (the API is
 * not part of this build yet); any other answer than GraphQL's is a fault of the run.
 */
export async function hasStaffApi(request: APIRequestContext, adminUrl: string): Promise<boolean> {
  const response = await request.post(new URL('graphql', adminUrl).href, {
    data: { query: '{ me { id } }' },
  });
  if (response.status() === 404) return false;
  const answer = (await response.json()) as { data?: { me: unknown } };
  if (answer.data === undefined) {
    throw new Error(`the staff API answered ${response.status()}: ${JSON.stringify(answer)}`);
  }
  return true;
}
