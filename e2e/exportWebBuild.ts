import { spawn } from 'node:child_process';

export type ExportWebBuildOptions = {
  cwd: string;
  /** GraphQL endpoint the build talks to. */
  apiUrl: string;
  outputDir: string;
  /** More environment for the export, on top of this process's own. */
  env?: Record<string, string>;
};

/**
 * Exports the web build configured for `apiUrl`, through the project's own `build:web` script so
 * that the journeys drive the very build users get. That script passes `--clear`, which matters:
 * Metro's cache would otherwise hand back a bundle built with an earlier run's settings.
 */
export function exportWebBuild({
  cwd,
  apiUrl,
  outputDir,
  env = {},
}: ExportWebBuildOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'build:web', '--', '--output-dir', outputDir], {
      cwd,
      env: { ...process.env, ...env, CI: '1', ZUVO_API_URL: apiUrl },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${code ?? signal}):\n${output}`));
    });
  });
}
