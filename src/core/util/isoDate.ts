const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A read date-time and whether it is held in UTC (its text had a zone) or in local time. */
export interface IsoMoment {
  date: Date;
  utc: boolean;
}

/**
 * An ISO 8601 date or date-time as a Date. A text without a zone is local time, one with "Z"
 * or an offset is that instant; Hermes and V8 disagree on `Date.parse`, so this never uses it.
 * Undefined when the text is no such date (or names a day that does not exist).
 */
export function parseIsoDateTime(text: string): Date | undefined {
  return parseIsoMoment(text)?.date;
}

/** As `parseIsoDateTime`, telling a UTC time from a local one. */
export function parseIsoMoment(text: string): IsoMoment | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const parts = [Number(h), Number(mi), Number(s), Number(fraction.padEnd(3, '0').slice(0, 3))] as const;
  if (parts[0] > 23 || parts[1] > 59 || parts[2] > 59) return undefined;
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month, day, ...parts);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits.startsWith('-') ? -1 : 1;
      offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
    }
    date = new Date(Date.UTC(year, month, day, ...parts) - offsetMinutes * 60_000);
  }
  const check = zone === undefined ? date : new Date(Date.UTC(year, month, day));
  const [cy, cm, cd] = zone === undefined ? [check.getFullYear(), check.getMonth(), check.getDate()] : [check.getUTCFullYear(), check.getUTCMonth(), check.getUTCDate()];
  if (cy !== year || cm !== month || cd !== day) return undefined;
  return { date, utc: zone !== undefined };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The ISO 8601 text of a moment: a UTC time ends in "Z", a local time is written as local text without a zone. */
export function isoMomentText({ date, utc }: IsoMoment): string {
  if (utc) return date.toISOString();
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}
