/** What a loading action records of a failure: its message, or "ERROR" when it has none. */
export function failureMessage(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure;
    if (typeof message === 'string' && message !== '') return message;
  }
  return 'ERROR';
}
