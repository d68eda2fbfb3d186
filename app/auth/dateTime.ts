// Dates the app stores are local date-time texts with their UTC offset
// ("2025-01-10T14:05:09+01:00"), so that they read back to the same instant wherever the phone is.
const STORED_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/** The given moment (default: now) as local date-time text, whole seconds, with offset. */
export function localDateTimeText(date: Date | number = new Date()): string {
  const d = new Date(date);
  const two = (n: number) => String(n).padStart(2, '0');
  const offset = -d.getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}${zone}`
  );
}

/** Units a stored login's lifetime can be counted in. */
export type LifetimeUnit = 'seconds' | 'minutes' | 'hours' | 'days' | 'weeks';

const UNIT_MS = { seconds: 1000, minutes: 60_000, hours: 3_600_000 } as const;

/**
 * The moment `amount` units after `date`: days and weeks count on the local calendar (the same
 * wall-clock time, however long a day across a change of summer time), the rest in elapsed time.
 */
export function addToDate(date: Date, amount: number, unit: LifetimeUnit): Date {
  const end = new Date(date);
  if (unit === 'days' || unit === 'weeks') {
    end.setDate(end.getDate() + amount * (unit === 'weeks' ? 7 : 1));
  } else {
    end.setTime(end.getTime() + amount * UNIT_MS[unit]);
  }
  return end;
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
