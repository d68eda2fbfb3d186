// Local date-time texts: the phone's wall clock with its offset, read back to the same instant.
import { restoreClock, setTimeZone } from '../../test/clock';
import { localDateTimeText, parseLocalDateTime } from './dateTime';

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
