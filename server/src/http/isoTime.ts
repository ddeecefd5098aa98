// Every log line carries its time in ISO form, and Date's toISOString costs more than the rest of
// a request's line together. Lines come many to a second, so the text up to the second is made
// once per second and each line adds only its milliseconds.
let madeFor = Number.NaN;
let upToSecond = '';

/** `new Date(ms).toISOString()`, for a whole number of milliseconds. */
export function isoTime(ms: number): string {
  const second = Math.floor(ms / 1000);
  if (second !== madeFor) {
    madeFor = second;
    // "…T10:04:48.000Z" without its "000Z".
    upToSecond = new Date(second * 1000).toISOString().slice(0, -4);
  }
  const milliseconds = ms - second * 1000;
  return `${upToSecond}${milliseconds < 10 ? '00' : milliseconds < 100 ? '0' : ''}${milliseconds}Z`;
}
