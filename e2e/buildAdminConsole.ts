import { spawn } from 'node:child_process';

/**
 * Makes the back-office console's production build in `outputDir` through the project's own
 * `build:admin` script, so that the journeys drive the build the shop server serves to staff.
 */
export function buildAdminConsole(cwd: string, outputDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'build:admin'], {
      cwd,
      env: { ...process.env, CI: '1', ZUVO_ADMIN_OUT_DIR: outputDir },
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
      else reject(new Error(`the console's build failed (${code ?? signal}):\n${output}`));
    });
  });
}
