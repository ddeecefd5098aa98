/**
 * Fields that never reach a log line, whatever object carries them: secrets (tokens, passwords,
 * card tokens, keys) and a shopper's personal details. The server logs none of them on purpose;
 * the list is what catches one that slips in with an object (a database error's `detail` quotes
 * the row it refused, an e-mail address among them).
 */
export const redactedFields = [
  'authorization',
  'cookie',
  'set-cookie',
  'token',
  'sessionToken',
  'password',
  'passwordHash',
  'password_hash',
  'password_salt',
  'tokenId',
  'cardToken',
  'clientSecret',
  'secretAccessKey',
  'email',
  'name',
  'phone',
  'address',
  'street',
  'city',
  'zip',
  'detail',
  'variables',
] as const;

// pino's paths name a key at one depth each; the server's own lines nest at most three deep
// (`err.cause.detail`, `req.headers.authorization`).
const depths = ['', '*.', '*.*.', '*.*.*.'];

/** pino's `redact.paths` for `redactedFields`, at every depth the server's lines reach. */
export const redactedPaths: string[] = depths.flatMap((prefix) =>
  redactedFields.map((field) =>
    /^[A-Za-z_]\w*$/.test(field) ? `${prefix}${field}` : `${prefix}["${field}"]`,
  ),
);

export const redactedCensor = '[redacted]';
