/**
 * The global set-up tells the tests where this run's web build and shop server listen through
 * these environment variables (the test workers inherit its environment).
 */
export function publishRunEnv(webUrl: string, apiUrl: string): void {
  process.env.ZUVO_E2E_WEB_URL = webUrl;
  process.env.ZUVO_E2E_API_URL = apiUrl;
}

function required(name: string, value: string | undefined): string {
  if (!value)
    throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\`.`);
  return value;
}

export function readRunEnv(name: 'webUrl' | 'apiUrl'): string {
  return name === 'webUrl'
    ? required('ZUVO_E2E_WEB_URL', process.env.ZUVO_E2E_WEB_URL)
    : required('ZUVO_E2E_API_URL', process.env.ZUVO_E2E_API_URL);
}
