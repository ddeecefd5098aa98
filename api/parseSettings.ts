import type { Settings } from './settings';

function textField(group: unknown, name: string): string | undefined {
  if (typeof group !== 'object' || group === null) return undefined;
  const value: unknown = (group as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The `Settings` record out of whatever the app config carries under `extra.settings`: a field
 * that is absent, empty or not a text stays undefined, and each reader applies its own fallback.
 */
export function parseSettings(value: unknown): Settings {
  const record =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return {
    apiUrl: textField(record, 'apiUrl'),
    aws: {
      uploadPolicyUrl: textField(record.aws, 'uploadPolicyUrl'),
      region: textField(record.aws, 'region'),
      bucket: textField(record.aws, 'bucket'),
    },
    stripe: { key: textField(record.stripe, 'key') },
    paypal: {
      url: textField(record.paypal, 'url'),
      accessKeyId: textField(record.paypal, 'accessKeyId'),
      secretAccessKey: textField(record.paypal, 'secretAccessKey'),
      returnUrl: textField(record.paypal, 'returnUrl'),
    },
  };
}
