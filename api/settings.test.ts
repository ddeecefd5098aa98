/*
 * Checks how the app's settings travel from environment variables to the frozen record the app
 * reads. The first group runs `settingsFromEnv`, passes the result through JSON into
 * `parseSettings`, and pins down when a PayPal client secret may be built in. The second hands
 * malformed records straight to `parseSettings`. The last adds the settings to app.json, once by
 * calling the config function and once through Expo's loader; its comparisons need `process.env`
 * to stay the same on both sides.
 */
import { getConfig, type ConfigContext } from 'expo/config';

import appConfig, { SECRET_OPT_IN, settingsFromEnv } from '../app.config';
import appJson from '../app.json';
import { parseSettings } from './parseSettings';
import { settings, type Settings } from './settings';

type EnvRow = { name: string; env: Record<string, string>; settings: Settings };

/**
 * Spelled out as undefined rather than left away, since `toStrictEqual` tells a missing key from
 * one that holds undefined.
 */
const none = { region: undefined, bucket: undefined };

/**
 * The rows give whole records, so a value that lands in the wrong group fails too. Derived
 * addresses keep only the origin of `apiUrl`: the path `/graphql` is dropped and `/paypal` put in
 * its place. `shop-server` does not parse as a URL, so the three derived addresses are undefined.
 */
const envRows: EnvRow[] = [
  {
    name: 'nothing set: the local reference server and its relays',
    env: {},
    settings: {
      apiUrl: 'http://localhost:4000/graphql',
      aws: { uploadPolicyUrl: 'http://localhost:4000/uploads/policy', ...none },
      stripe: { key: undefined },
      paypal: {
        url: 'http://localhost:4000/paypal',
        accessKeyId: undefined,
        secretAccessKey: undefined,
        returnUrl: 'http://localhost:4000/paypal/return',
      },
    },
  },
  {
    name: 'another shop server: the relays follow its origin',
    env: {
      ZUVO_API_URL: 'https://shop.example.com/graphql',
      ZUVO_STRIPE_PUBLISHABLE_KEY: 'pk_test_1',
    },
    settings: {
      apiUrl: 'https://shop.example.com/graphql',
      aws: { uploadPolicyUrl: 'https://shop.example.com/uploads/policy', ...none },
      stripe: { key: 'pk_test_1' },
      paypal: {
        url: 'https://shop.example.com/paypal',
        accessKeyId: undefined,
        secretAccessKey: undefined,
        returnUrl: 'https://shop.example.com/paypal/return',
      },
    },
  },
  {
    name: 'PayPal itself with client credentials, and a named bucket',
    env: {
      ZUVO_PAYPAL_URL: 'https://api-m.sandbox.paypal.com',
      ZUVO_PAYPAL_CLIENT_ID: 'client-id',
      ZUVO_PAYPAL_CLIENT_SECRET: 'client-secret',
      ZUVO_PAYPAL_RETURN_URL: 'https://shop.example.com/paypal/return',
      [SECRET_OPT_IN]: '1',
      ZUVO_UPLOAD_POLICY_URL: 'https://uploads.example.com/policy',
      ZUVO_AWS_REGION: 'eu-west-1',
      ZUVO_AWS_BUCKET: 'zuvo-photos',
    },
    settings: {
      apiUrl: 'http://localhost:4000/graphql',
      aws: {
        uploadPolicyUrl: 'https://uploads.example.com/policy',
        region: 'eu-west-1',
        bucket: 'zuvo-photos',
      },
      stripe: { key: undefined },
      paypal: {
        url: 'https://api-m.sandbox.paypal.com',
        accessKeyId: 'client-id',
        secretAccessKey: 'client-secret',
        returnUrl: 'https://shop.example.com/paypal/return',
      },
    },
  },
  {
    name: 'blank values count as not set',
    env: { ZUVO_API_URL: '  ', ZUVO_STRIPE_PUBLISHABLE_KEY: '' },
    settings: {
      apiUrl: 'http://localhost:4000/graphql',
      aws: { uploadPolicyUrl: 'http://localhost:4000/uploads/policy', ...none },
      stripe: { key: undefined },
      paypal: {
        url: 'http://localhost:4000/paypal',
        accessKeyId: undefined,
        secretAccessKey: undefined,
        returnUrl: 'http://localhost:4000/paypal/return',
      },
    },
  },
  {
    name: 'an address that is no URL gets no relays',
    env: { ZUVO_API_URL: 'shop-server' },
    settings: {
      apiUrl: 'shop-server',
      aws: { uploadPolicyUrl: undefined, ...none },
      stripe: { key: undefined },
      paypal: {
        url: undefined,
        accessKeyId: undefined,
        secretAccessKey: undefined,
        returnUrl: undefined,
      },
    },
  },
];

describe('settings built from the environment', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it.each(envRows)('$name', ({ env, settings: expected }) => {
    // What the bundle carries is JSON: fields left undefined are simply absent.
    const carried: unknown = JSON.parse(JSON.stringify(settingsFromEnv(env)));
    // JSON has dropped the undefined fields, so this strict comparison passes only if
    // `parseSettings` puts them back as explicit undefined.
    expect(parseSettings(carried)).toStrictEqual(expected);
  });

  it('refuses a PayPal client secret without the opt-in, saying why', () => {
    // Only the text `1` opts in. The empty text counts as not set, and `yes` and `true` are
    // compared as they stand, so all four end in the error.
    for (const optIn of [undefined, '', 'yes', 'true']) {
      const env = {
        ZUVO_PAYPAL_CLIENT_SECRET: 'client-secret',
        ...(optIn === undefined ? {} : { [SECRET_OPT_IN]: optIn }),
      };
      expect(() => settingsFromEnv(env)).toThrow(
        /can be read by anyone who has it.*ZUVO_ALLOW_SECRET_IN_APP=1/s,
      );
    }
    // The throw comes before the call to `console.warn`, so a refused build gives the error alone.
    expect(warn).not.toHaveBeenCalled();
  });

  it('builds a PayPal client secret in with the opt-in, warning that anyone can read it', () => {
    const built = settingsFromEnv({
      ZUVO_PAYPAL_URL: 'https://api-m.sandbox.paypal.com',
      ZUVO_PAYPAL_CLIENT_SECRET: 'client-secret',
      [SECRET_OPT_IN]: '1',
    });
    expect(built.paypal.secretAccessKey).toBe('client-secret');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/WARNING.*Anyone who has the app can read it/);
  });

  it('warns about nothing when no secret is given', () => {
    // Without a secret the function returns before it looks at the opt-in.
    settingsFromEnv({ ZUVO_PAYPAL_CLIENT_ID: 'client-id', [SECRET_OPT_IN]: '1' });
    expect(warn).not.toHaveBeenCalled();
  });

  it('never carries an AWS key', () => {
    const built = settingsFromEnv({ AWS_ACCESS_KEY_ID: 'AKIA', AWS_SECRET_ACCESS_KEY: 'secret' });
    // The pattern would also match the field name `secretAccessKey`; it is absent here because no
    // client secret is given and JSON leaves out undefined fields.
    expect(JSON.stringify(built)).not.toMatch(/AKIA|secret/);
  });
});

type ParseRow = { name: string; carried: unknown; settings: Settings };

/**
 * The groups are present even when nothing usable was carried, so code may read
 * `settings.paypal.url` without checking `paypal` first.
 */
const empty: Settings = {
  apiUrl: undefined,
  aws: { uploadPolicyUrl: undefined, region: undefined, bucket: undefined },
  stripe: { key: undefined },
  paypal: {
    url: undefined,
    accessKeyId: undefined,
    secretAccessKey: undefined,
    returnUrl: undefined,
  },
};

/**
 * A wrong type at the top, in a group or in a field does not throw; it becomes undefined just
 * there, and usable neighbours survive.
 */
const parseRows: ParseRow[] = [
  { name: 'no record at all', carried: undefined, settings: empty },
  { name: 'a record that is not an object', carried: 'http://x', settings: empty },
  {
    name: 'groups that are not objects',
    carried: { aws: 'x', stripe: null, paypal: 3 },
    settings: empty,
  },
  {
    name: 'fields that are not texts',
    carried: { apiUrl: 4000, stripe: { key: true } },
    settings: empty,
  },
  { name: 'empty texts', carried: { apiUrl: '', paypal: { url: '' } }, settings: empty },
  {
    name: 'a partial record keeps what it has',
    carried: { apiUrl: 'http://a/graphql', stripe: { key: 'pk' } },
    settings: { ...empty, apiUrl: 'http://a/graphql', stripe: { key: 'pk' } },
  },
];

describe('parseSettings', () => {
  it.each(parseRows)('$name', ({ carried, settings: expected }) => {
    expect(parseSettings(carried)).toStrictEqual(expected);
  });
});

describe('the app config', () => {
  const context: ConfigContext = {
    config: appJson.expo as ConfigContext['config'],
    projectRoot: '/app',
    staticConfigPath: '/app/app.json',
    packageJsonPath: '/app/package.json',
  };

  it('keeps the content of app.json and adds the settings', () => {
    const { extra, ...rest } = appConfig(context);
    // `extra` is taken off because the config function adds it. The rest equals app.json only
    // while that file has its own `name` and `slug`, which would otherwise be filled in, and no
    // `extra`.
    expect(rest).toStrictEqual(appJson.expo);
    expect(extra).toStrictEqual({ settings: settingsFromEnv(process.env) });
  });

  it("is read by Expo's own config loader with the build's environment", () => {
    const saved = process.env.ZUVO_API_URL;
    process.env.ZUVO_API_URL = 'https://shop.example.org/graphql';
    try {
      const { exp } = getConfig(`${__dirname}/..`, { skipSDKVersionRequirement: true });
      expect(exp.name).toBe('zuvo');
      // The relay address follows `ZUVO_API_URL` only while `ZUVO_PAYPAL_URL` is unset in the test
      // run, since that variable goes first.
      expect(parseSettings((exp.extra as { settings?: unknown }).settings).paypal.url).toBe(
        'https://shop.example.org/paypal',
      );
    } finally {
      // Assigning undefined would store the text `undefined` in `process.env`, which later reads
      // would take for a set address.
      if (saved === undefined) delete process.env.ZUVO_API_URL;
      else process.env.ZUVO_API_URL = saved;
    }
  });

  it('is what the app reads once as its settings record, read-only', () => {
    // `settings` was built when its module was imported, while the right side reads the
    // environment now, so the test before has to put `ZUVO_API_URL` back.
    expect(settings).toStrictEqual(parseSettings(settingsFromEnv(process.env)));
    expect(Object.isFrozen(settings)).toBe(true);
    // `Object.freeze` does not reach into nested objects, so a group needs a check of its own.
    expect(Object.isFrozen(settings.paypal)).toBe(true);
  });
});
