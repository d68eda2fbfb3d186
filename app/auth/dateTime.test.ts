// Local date-time texts: the phone's wall clock with its offset, read back to the same instant.
import { restoreClock, setTimeZone } from '../../test/clock';
import { addToDate, localDateTimeText, parseLocalDateTime } from './dateTime';

afterEach(() => restoreClock());

describe('localDateTimeText', () => {
  it.each([
    ['UTC', '2025-07-01T09:05:07.999Z', '2025-07-01T09:05:07+00:00'],
    ['Europe/Berlin', '2025-07-01T09:05:07Z', '2025-07-01T11:05:07+02:00'],
    ['Asia/Kolkata', '2025-12-31T20:00:00Z', '2026-01-01T01:30:00+05:30'],
    ['America/St_Johns', '2025-01-10T01:00:00Z', '2025-01-09T21:30:00-03:30'],
  ])('in %s, %s reads %s and parses back to the instant', (zone, instant, text) => {
    setTimeZone(zone);
    expect(localDateTimeText(new Date(instant))).toBe(text);
    expect(parseLocalDateTime(text)?.getTime()).toBe(Math.floor(Date.parse(instant) / 1000) * 1000);
  });

  it.each([
    null,
    undefined,
    '',
    'soon',
    '2025-07-01 09:05:07',
    '2025-07-01T09:05:07',
    '2025-13-45T99:00:00+00:00',
  ])('%p is not a stored date-time', (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });
});

describe('addToDate', () => {
  it.each([
    // Calendar days keep the wall-clock time across the change to summer time (a 23-hour day).
    ['Europe/Berlin', '2025-03-29T12:00:00+01:00', 1, 'days', '2025-03-30T12:00:00+02:00'],
    ['Europe/Berlin', '2025-03-01T08:30:00+01:00', 30, 'days', '2025-03-31T08:30:00+02:00'],
    ['Europe/Berlin', '2025-10-20T23:59:59+02:00', 2, 'weeks', '2025-11-03T23:59:59+01:00'],
    ['UTC', '2024-02-28T10:00:00+00:00', 1, 'days', '2024-02-29T10:00:00+00:00'],
    ['UTC', '2025-12-31T23:00:00+00:00', 1, 'days', '2026-01-01T23:00:00+00:00'],
    // Elapsed units count real time, so the wall clock moves with the change.
    ['Europe/Berlin', '2025-03-30T01:30:00+01:00', 1, 'hours', '2025-03-30T03:30:00+02:00'],
    ['UTC', '2025-07-01T09:05:07+00:00', 3600, 'seconds', '2025-07-01T10:05:07+00:00'],
    ['UTC', '2025-07-01T09:05:07+00:00', 90, 'minutes', '2025-07-01T10:35:07+00:00'],
  ] as const)('in %s, %s plus %d %s is %s', (zone, start, amount, unit, end) => {
    setTimeZone(zone);
    const from = parseLocalDateTime(start);
    expect(from).toBeDefined();
    expect(localDateTimeText(addToDate(from as Date, amount, unit))).toBe(end);
  });
});
