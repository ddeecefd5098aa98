/**
 * The global set-up tells the tests where this run's web build and shop server listen through
 * these environment variables (the test workers inherit its environment).
 */
export function publishRunEnv(webUrl: string, apiUrl: string, webDir: string): void {
  process.env.ZUVO_E2E_WEB_URL = webUrl;
  process.env.ZUVO_E2E_API_URL = apiUrl;
  process.env.ZUVO_E2E_WEB_DIR = webDir;
}

const names = {
  webUrl: 'ZUVO_E2E_WEB_URL',
  apiUrl: 'ZUVO_E2E_API_URL',
  /** The folder the web build was exported into. */
  webDir: 'ZUVO_E2E_WEB_DIR',
} as const;

function required(name: string, value: string | undefined): string {
  if (!value)
    throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\`.`);
  return value;
}

export function readRunEnv(name: keyof typeof names): string {
  return required(names[name], process.env[names[name]]);
}
