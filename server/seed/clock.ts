// The stand-in keeps its business days in China Standard Time (UTC+8, no daylight saving),
// as the operator's server does: days, hours and log times are cut in that zone.

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;
const CST_MS = 8 * HOUR_MS;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Days since 1970-01-01 of the business day that holds the instant. */
export const cstDay = (ms: number): number => Math.floor((ms + CST_MS) / DAY_MS);

/** The first instant of a business day. */
export const cstDayStart = (day: number): number => day * DAY_MS - CST_MS;

/** The business day of a calendar date. */
export const dayOfDate = (year: number, month: number, date: number): number =>
  Date.UTC(year, month - 1, date) / DAY_MS;

export function cstParts(ms: number) {
  const d = new Date(ms + CST_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    weekday: d.getUTCDay(),
  };
}

/**
 * "YYYY-MM-DD HH:mm:ss" in business time (the operate logs); `slashed` writes the other
 * spelling the server uses for events, "YYYY/M/D HH:mm:ss".
 */
export function cstText(ms: number, slashed = false): string {
  const d = new Date(ms + CST_MS);
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  return slashed ? `${d.getUTCFullYear()}/${d.getUTCMonth() + 1}/${d.getUTCDate()} ${time}` : `${cstDate(ms)} ${time}`;
}

/** "YYYY-MM-DD" of the business day that holds the instant. */
export function cstDate(ms: number): string {
  const d = new Date(ms + CST_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" (or with slashes, month and day of one digit) read as business time. */
export function parseCstText(text: string): number | undefined {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) - CST_MS;
}

/** "YYYY-MM-DD HH:mm:ss" read as UTC (the takeout lists send their bounds so). */
export function parseUtcText(text: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
}

/** Milliseconds (digits), or any text Date.parse understands (ISO-8601 and the like). */
export function parseInstant(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const text = value.trim();
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/**
 * The calendar day a statistics bound names, as the app writes it: "YYYY-MM-DD", or the long
 * date-time text "Fri Mar 01 2024 08:00:00 GMT+0800" (read leniently: it travels unencoded,
 * so its "+" may arrive as a blank, and a zone name in brackets may follow). The day is the
 * date as written, in the phone's own zone.
 */
export function statisticsDay(value: string | undefined): number | undefined {
  if (!value) return undefined;
  const text = value.trim();
  const plain = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (plain) return dayOfDate(+plain[1], +plain[2], +plain[3]);
  const long =
    /^[A-Za-z]{3},? ([A-Za-z]{3}) (\d{1,2}) (\d{4})(?: \d{1,2}:\d{2}(?::\d{2})?)?(?: (?:GMT|UTC)(?:[+\- ]?\d{2}:?\d{2})?)?(?: \(.*\))?$/.exec(
      text,
    );
  if (long) {
    const month = MONTHS.indexOf(long[1].toLowerCase());
    if (month < 0) return undefined;
    return dayOfDate(+long[3], month + 1, +long[2]);
  }
  return undefined;
}

/** The business day of a date that is on the calendar (no 13th month, no 30 February). */
export function calendarDay(year: number, month: number, date: number): number | undefined {
  const d = new Date(Date.UTC(year, month - 1, date));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === date
    ? dayOfDate(year, month, date)
    : undefined;
}

/** "YYYY-MM-DD" as a business day. */
export function plainDay(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim());
  return m ? calendarDay(+m[1], +m[2], +m[3]) : undefined;
}

/** "YYYY-MM-DD HH:mm:ss" with a date on the calendar and a time on the clock. */
export function isDateTimeText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = /^(\d{4})-(\d{2})-(\d{2}) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.exec(value);
  return !!m && calendarDay(+m[1], +m[2], +m[3]) !== undefined;
}

export const round2 = (x: number): number => Math.round((x + Number.EPSILON * Math.sign(x)) * 100) / 100;
