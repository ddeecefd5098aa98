// The Content-Security-Policy the web export runs under, made from the build's own settings: the
// app's scripts come only from its own origin (and Stripe.js, when card payment is configured),
// and it talks only to the shop server, its photo bucket and, where configured, Stripe and PayPal.
import type { SettingsFromEnv } from '../app.config';

/** Stripe.js and what it loads, as Stripe lists them for a page that runs under a policy. */
const stripe = {
  script: ['https://js.stripe.com', 'https://*.js.stripe.com'],
  frame: ['https://js.stripe.com', 'https://*.js.stripe.com', 'https://hooks.stripe.com'],
  connect: ['https://api.stripe.com'],
};

export type PolicySources = {
  settings: SettingsFromEnv;
  /**
   * Where profile photos are posted and shown from: the bucket's address (env
   * `ZUVO_PHOTO_BUCKET_URL`), else Amazon S3's address of `ZUVO_AWS_BUCKET` in `ZUVO_AWS_REGION`.
   */
  photoBucketUrl: string | undefined;
  /** The hash sources (`'sha256-…'`) of the scripts `index.html` runs inline, if any. */
  inlineScripts?: string[];
};

function originOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function bucketOrigin({ settings, photoBucketUrl }: PolicySources): string | undefined {
  if (photoBucketUrl !== undefined) return originOf(photoBucketUrl);
  const { bucket, region } = settings.aws;
  return bucket && region ? `https://${bucket}.s3.${region}.amazonaws.com` : undefined;
}

function sourceList(sources: (string | undefined)[]): string {
  return [...new Set(sources.filter((source): source is string => source !== undefined))].join(' ');
}

/** The policy's directives, in order; `frame-ancestors` only where a header carries it. */
export function policyDirectives(sources: PolicySources): [string, string][] {
  const { settings } = sources;
  const withStripe = settings.stripe.key !== undefined;
  const api = originOf(settings.apiUrl);
  const bucket = bucketOrigin(sources);
  return [
    ['default-src', "'self'"],
    [
      'script-src',
      sourceList([
        "'self'",
        ...(sources.inlineScripts ?? []),
        ...(withStripe ? stripe.script : []),
      ]),
    ],
    // expo-font writes each font's @font-face rule into a style element as the app loads it,
    // and React Native Web keeps its rules in style elements of its own: their text is made at
    // run time, so no hash can name it. A style can neither run code nor reach another address
    // (fonts and pictures keep their own lists), so inline styles are the one allowance.
    ['style-src', "'self' 'unsafe-inline'"],
    // Pictures come from the shop server (/images/) and photos from the bucket; a picked photo
    // is shown from its blob: or data: address before it is uploaded.
    ['img-src', sourceList(["'self'", 'data:', 'blob:', api, bucket])],
    ['font-src', "'self'"],
    [
      'connect-src',
      sourceList([
        "'self'",
        api,
        originOf(settings.aws.uploadPolicyUrl),
        originOf(settings.paypal.url),
        bucket,
        ...(withStripe ? stripe.connect : []),
        // The upload reads the picked picture back from its own address.
        'blob:',
        'data:',
      ]),
    ],
    ['frame-src', withStripe ? sourceList(stripe.frame) : "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
}

function policyText(directives: [string, string][]): string {
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The policy as a response header sends it. */
export function policyHeader(sources: PolicySources): string {
  return policyText(policyDirectives(sources));
}

/** The policy as `index.html`'s meta element gives it: browsers ignore frame-ancestors there. */
export function policyMeta(sources: PolicySources): string {
  return policyText(policyDirectives(sources).filter(([name]) => name !== 'frame-ancestors'));
}

/** Every header the export's static host sends with every file, by name. */
export function securityHeaders(sources: PolicySources): Record<string, string> {
  return {
    'Content-Security-Policy': policyHeader(sources),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * `html` with the policy's meta element at the start of its head, before any script or style
 * (after the charset, which must come within the first 1024 bytes).
 */
export function withPolicyMeta(html: string, policy: string): string {
  const place = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (place === null) throw new Error('index.html has no <head>');
  const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escaped}">`;
  const at = place.index + place[0].length;
  return html.slice(0, at) + meta + html.slice(at);
}
