// Dates the app stores are local date-time texts with their UTC offset
// ("2025-01-10T14:05:09+01:00"), so that they read back to the same instant wherever the phone is.
import dayjs from 'dayjs';

const STORED_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/** The given moment (default: now) as local date-time text, whole seconds, with offset. */
export function localDateTimeText(date: Date | number = new Date()): string {
  return dayjs(date).format('YYYY-MM-DDTHH:mm:ssZ');
}

/**
 * The instant a stored date-time text denotes, or undefined when the text is missing or not a
 * date-time with offset (a text without offset would mean a different instant in each zone).
 */
export function parseLocalDateTime(text: string | null | undefined): Date | undefined {
  if (!text || !STORED_DATE_TIME.test(text)) return undefined;
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}
