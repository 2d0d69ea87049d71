/**
 * Date-time texts of the content state: the local form the app writes ("2025-03-03
 * 14:05:09.123") and the ISO 8601 texts the quiz service sends ("2025-03-03T14:05:09.123456Z").
 * Both are compared after parsing, to the microsecond.
 */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local time as "yyyy-MM-dd HH:mm:ss.mmm": the standard text form of a local date-time,
 * milliseconds always, then microseconds when they are not zero. A JavaScript date carries
 * milliseconds only, so the microsecond digits never appear here.
 */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Microseconds since the epoch of a date-time text, or undefined when the text is not a
 * date-time. Accepts the ISO 8601 forms with "T" or a blank between date and time, any
 * number of fraction digits (kept to the microsecond), and "Z" or an offset; a text without
 * a zone is local time, like the texts this app writes.
 */
export function parseDateTime(text: string): number | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const micros = Number(fraction.slice(0, 6).padEnd(6, '0'));
  let ms: number;
  if (zone === undefined) {
    // No zone: local time (a date alone too, unlike Date.parse, so both texts agree).
    ms = new Date(...fields).getTime();
  } else {
    ms = Date.UTC(...fields);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      ms -= sign * offsetMinutes * 60_000;
    }
  }
  if (Number.isNaN(ms)) return undefined;
  return ms * 1000 + micros;
}

/**
 * Whether `a` is a later moment than `b`. A text that is not a date-time counts as earlier
 * than any date-time, so a damaged stored time asks for a refresh rather than hiding one.
 */
export function isLaterDateTime(a: string, b: string): boolean {
  const ta = parseDateTime(a);
  const tb = parseDateTime(b);
  if (ta === undefined) return false;
  if (tb === undefined) return true;
  return ta > tb;
}

export const MICROS_PER_DAY = 24 * 60 * 60 * 1_000_000;

/** Whole 24-hour periods from `from` to `to` (microseconds), rounded down. */
export function wholeDaysBetween(from: number, to: number): number {
  return Math.floor((to - from) / MICROS_PER_DAY);
}
