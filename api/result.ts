/**
 * How a call that can fail answers: its value, or a problem of one of the kinds its callers branch
 * on. `message` is the sentence a refusal carries for the shopper, else the failure's own words
 * (for the logs and the store's record, never shown as they are); `cause` is the failure as it
 * came, for the logs.
 */
export type Problem<Kind extends string> = {
  ok: false;
  kind: Kind;
  message: string;
  cause?: unknown;
};

export type Result<T, Kind extends string> = { ok: true; data: T } | Problem<Kind>;

export function succeeded<T>(data: T): { ok: true; data: T } {
  return { ok: true, data };
}

export function failed<Kind extends string>(
  kind: Kind,
  message: string,
  cause?: unknown,
): Problem<Kind> {
  return cause === undefined ? { ok: false, kind, message } : { ok: false, kind, message, cause };
}

/** The words of a failure: an Error's message, a text as it is, else nothing. */
export function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure;
    if (typeof message === 'string') return message;
  }
  return '';
}
