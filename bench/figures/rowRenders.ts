import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Figure } from '../figure.ts';

const repoRoot = join(__dirname, '..', '..');

type RowRenders = {
  rowCount: number;
  changes: number;
  rowsPerChange: number;
  buttonsPerChange: number;
};

/**
 * Row bodies drawn again per quantity change, in a list of 50 mounted rows: the product list under
 * Jest with the app's real store and a recording client (screens/catalogue/ProductList.bench.tsx),
 * counted through the hook React reports its commits to (testing/renderCounter.ts).
 */
const rowRenders: Figure = {
  name: 'rows',
  async measure() {
    const dir = mkdtempSync(join(tmpdir(), 'zuvo-bench-rows-'));
    try {
      const resultPath = join(dir, 'result.json');
      const run = spawnSync('npx', ['jest', '--config', 'bench/jest.rows.config.js', '--silent'], {
        cwd: repoRoot,
        env: { ...process.env, BENCH_RESULT: resultPath },
        encoding: 'utf8',
      });
      if (run.status !== 0) throw new Error(`the row renders run failed:\n${run.stderr}`);
      const result = JSON.parse(readFileSync(resultPath, 'utf8')) as RowRenders;
      return [
        {
          what: `row bodies drawn again per quantity change, ${result.rowCount} rows mounted`,
          value: result.rowsPerChange,
          unit: 'renders',
          goal: { atMost: 1 },
          beside: `quantity buttons drawn again: ${result.buttonsPerChange} (${result.rowCount} rows, the flag up and down); mean of ${result.changes} changes`,
        },
      ];
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default rowRenders;
