import { timingSafeEqual } from 'node:crypto';

import { signPostPolicy } from '../uploads/photoUploadGrant.ts';

/** Why S3 refuses a form upload: its HTTP status, its error code and its sentence. */
export interface FormRefusal {
  status: 400 | 403;
  code: string;
  message: string;
}

export interface FormPostTerms {
  /** The bucket the form was posted to (the first segment of the path). */
  bucket: string;
  accessKeyId: string;
  secretAccessKey: string;
  now: Date;
}

type Condition =
  | { kind: 'eq' | 'starts-with'; field: string; value: string }
  | { kind: 'length'; min: number; max: number };

// Fields that no condition has to name (Amazon S3's "Creating a POST policy").
const exemptFields = new Set(['policy', 'x-amz-signature', 'file']);

const denied = (message: string): FormRefusal => ({ status: 403, code: 'AccessDenied', message });
const invalid = (message: string): FormRefusal => ({
  status: 400,
  code: 'InvalidArgument',
  message,
});
const policyFailed = (what: string) => denied(`Invalid according to Policy: ${what}`);

/** `20151229T000000Z` as a date, or undefined. */
function dateOf(amzDate: string): Date | undefined {
  const parts = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(amzDate);
  if (!parts) return undefined;
  const [, year, month, day, hour, minute, second] = parts;
  return new Date(`${year}-${month}-${day}T${hour}:${minute}:${second}Z`);
}

function conditionOf(raw: unknown): Condition | undefined {
  if (Array.isArray(raw)) {
    const [operator, field, value] = raw as unknown[];
    if (operator === 'content-length-range' && typeof field === 'number') {
      return typeof value === 'number' ? { kind: 'length', min: field, max: value } : undefined;
    }
    if ((operator === 'eq' || operator === 'starts-with') && typeof field === 'string') {
      if (!field.startsWith('$') || typeof value !== 'string') return undefined;
      return { kind: operator, field: field.slice(1).toLowerCase(), value };
    }
    return undefined;
  }
  if (typeof raw !== 'object' || raw === null) return undefined;
  const entries = Object.entries(raw);
  if (entries.length !== 1 || typeof entries[0][1] !== 'string') return undefined;
  return { kind: 'eq', field: entries[0][0].toLowerCase(), value: entries[0][1] };
}

interface Policy {
  expiration: Date;
  conditions: Condition[];
}

function policyOf(base64: string): Policy | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(base64, 'base64').toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { expiration, conditions } = parsed as Record<string, unknown>;
  if (typeof expiration !== 'string' || !Array.isArray(conditions)) return undefined;
  const read = conditions.map(conditionOf);
  const expires = new Date(expiration);
  if (Number.isNaN(expires.getTime()) || read.some((condition) => condition === undefined)) {
    return undefined;
  }
  return { expiration: expires, conditions: read as Condition[] };
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Checks a form upload (POST) as Amazon S3 does before it stores anything: one file; a
 * Signature Version 4 signature of the policy by the bucket's key pair, for the date and region
 * its credential names; a policy not yet expired; every condition met (the bucket, each field's
 * `eq` or `starts-with`, the file's `content-length-range`); and every field but the exempt ones
 * named by a condition. A key holding ".." or a backslash is refused too, as nothing of the
 * shop's would send one and a store on disk must not take one. Undefined: S3 would store it.
 */
export async function checkFormPost(
  form: FormData,
  terms: FormPostTerms,
): Promise<FormRefusal | undefined> {
  const fields = new Map<string, string>();
  let file: Blob | undefined;
  for (const [name, value] of form.entries()) {
    const field = name.toLowerCase();
    if (field === 'file') {
      if (file !== undefined || typeof value === 'string') {
        return invalid('POST requires exactly one file upload per request.');
      }
      file = value;
    } else if (typeof value !== 'string' || fields.has(field)) {
      return invalid(`The form holds more than one ${field}.`);
    } else {
      fields.set(field, value);
    }
  }
  if (file === undefined) return invalid('POST requires exactly one file upload per request.');
  const key = fields.get('key') ?? '';
  if (key === '') return invalid('Bucket POST must contain a field named key.');
  if (key.includes('..') || key.includes('\\'))
    return invalid('The key may not hold ".." or "\\".');

  const policyText = fields.get('policy');
  const signature = fields.get('x-amz-signature');
  const credential = (fields.get('x-amz-credential') ?? '').split('/');
  const signedAt = dateOf(fields.get('x-amz-date') ?? '');
  if (policyText === undefined || signature === undefined || signedAt === undefined) {
    return denied('Bucket POST must contain a policy, its signature and a date.');
  }
  const [accessKeyId, day, region, service, terminator] = credential;
  if (
    credential.length !== 5 ||
    fields.get('x-amz-algorithm') !== 'AWS4-HMAC-SHA256' ||
    service !== 's3' ||
    terminator !== 'aws4_request' ||
    day !== fields.get('x-amz-date')?.slice(0, 8)
  ) {
    return denied('The credential or algorithm of the form is malformed.');
  }
  if (accessKeyId !== terms.accessKeyId) {
    return denied('The AWS Access Key Id you provided does not exist in our records.');
  }
  const expected = await signPostPolicy(
    policyText,
    { accessKeyId, secretAccessKey: terms.secretAccessKey, region },
    signedAt,
  );
  if (!sameText(expected, signature)) {
    return {
      status: 403,
      code: 'SignatureDoesNotMatch',
      message: 'The request signature we calculated does not match the signature you provided.',
    };
  }

  const policy = policyOf(policyText);
  if (policy === undefined) return invalid('Invalid Policy: the policy could not be read.');
  if (policy.expiration <= terms.now) return policyFailed('Policy expired.');
  const named = new Set<string>();
  const values = new Map([...fields, ['bucket', terms.bucket]]);
  for (const condition of policy.conditions) {
    if (condition.kind === 'length') {
      if (file.size < condition.min || file.size > condition.max) {
        return {
          status: 400,
          code: file.size < condition.min ? 'EntityTooSmall' : 'EntityTooLarge',
          message: 'Your proposed upload is outside the size the policy allows.',
        };
      }
      continue;
    }
    named.add(condition.field);
    const value = values.get(condition.field) ?? '';
    const met =
      condition.kind === 'eq' ? value === condition.value : value.startsWith(condition.value);
    if (!met) {
      return policyFailed(
        `Policy Condition failed: ["${condition.kind}", "$${condition.field}", "${condition.value}"]`,
      );
    }
  }
  const extra = [...fields.keys()].filter(
    (field) => !exemptFields.has(field) && !field.startsWith('x-ignore-') && !named.has(field),
  );
  if (extra.length > 0) return policyFailed(`Extra input fields: ${extra.join(', ')}`);
  return undefined;
}
