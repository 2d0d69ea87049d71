import { describe, expect, it } from 'vitest';
import {
  formatLocalDateTime,
  isLaterDateTime,
  parseDateTime,
  wholeDaysBetween,
} from './local-date-time';

describe('local date-time texts', () => {
  it('writes local time with milliseconds', () => {
    expect(formatLocalDateTime(new Date(2025, 2, 3, 14, 5, 9, 123))).toBe(
      '2025-03-03 14:05:09.123',
    );
    expect(formatLocalDateTime(new Date(2025, 0, 1, 0, 0, 0, 0))).toBe('2025-01-01 00:00:00.000');
  });

  it('reads back what it writes', () => {
    const date = new Date(2025, 2, 3, 14, 5, 9, 123);
    expect(parseDateTime(formatLocalDateTime(date))).toBe(date.getTime() * 1000);
  });

  it('reads ISO texts to the microsecond', () => {
    expect(parseDateTime('2025-03-03T14:05:09.123456Z')).toBe(
      Date.UTC(2025, 2, 3, 14, 5, 9) * 1000 + 123456,
    );
    expect(parseDateTime('2025-03-03T14:05:09Z')).toBe(Date.UTC(2025, 2, 3, 14, 5, 9) * 1000);
    expect(parseDateTime('2025-03-03T16:05:09.5+02:00')).toBe(
      Date.UTC(2025, 2, 3, 14, 5, 9, 500) * 1000,
    );
    expect(parseDateTime('2025-03-03T09:05:09-0500')).toBe(Date.UTC(2025, 2, 3, 14, 5, 9) * 1000);
    expect(parseDateTime('not a time')).toBeUndefined();
    expect(parseDateTime('')).toBeUndefined();
  });

  it('compares after parsing', () => {
    expect(isLaterDateTime('2025-03-03T14:05:09.123457Z', '2025-03-03T14:05:09.123456Z')).toBe(
      true,
    );
    expect(isLaterDateTime('2025-03-03T14:05:09.123Z', '2025-03-03T14:05:09.123000Z')).toBe(false);
    expect(isLaterDateTime('2025-03-03T15:00:00+01:00', '2025-03-03T14:00:00Z')).toBe(false);
    // A damaged stored time asks for a refresh; a damaged service time offers none.
    expect(isLaterDateTime('2025-03-03T14:05:09Z', 'garbage')).toBe(true);
    expect(isLaterDateTime('garbage', '2025-03-03T14:05:09Z')).toBe(false);
  });

  it('counts whole 24-hour periods, rounded down', () => {
    const day = 24 * 60 * 60 * 1_000_000;
    expect(wholeDaysBetween(0, 7 * day - 1)).toBe(6);
    expect(wholeDaysBetween(0, 7 * day)).toBe(7);
  });
});
