import dayjs from 'dayjs';

/** Day, month and time of an order, e.g. "02 Jan 2026 3:30 PM". */
export const orderDatePattern = 'DD MMM YYYY h:mm A';

// The server sends `createdAt` as an ISO-8601 time with its zone ("2026-01-02T10:00:00.000Z").
// Only such a text names one moment; a time without a zone could be anybody's local time.
const isoTimeWithZone = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/i;

/**
 * When an order was placed, in the phone's own time zone. A `createdAt` that cannot be read as
 * such a time (missing, empty, another format, or no date at all) gives undefined, and the row then
 * shows no date: a guessed date or an "Invalid Date" would mislead.
 */
export function formatOrderDate(createdAt: string | null | undefined): string | undefined {
  if (typeof createdAt !== 'string' || !isoTimeWithZone.test(createdAt)) return undefined;
  const time = dayjs(createdAt);
  return time.isValid() ? time.format(orderDatePattern) : undefined;
}
