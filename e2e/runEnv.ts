/**
 * The global set-up tells the tests where this run's web build and shop server listen through
 * these environment variables (the test workers inherit its environment).
 */
export function publishRunEnv(webUrl: string, apiUrl: string, databasePath: string): void {
  process.env.ZUVO_E2E_WEB_URL = webUrl;
  process.env.ZUVO_E2E_API_URL = apiUrl;
  process.env.ZUVO_E2E_DATABASE_PATH = databasePath;
}

function required(name: string, value: string | undefined): string {
  if (!value)
    throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\`.`);
  return value;
}

const variables = {
  webUrl: 'ZUVO_E2E_WEB_URL',
  apiUrl: 'ZUVO_E2E_API_URL',
  databasePath: 'ZUVO_E2E_DATABASE_PATH',
} as const;

export function readRunEnv(name: keyof typeof variables): string {
  return required(variables[name], process.env[variables[name]]);
}
