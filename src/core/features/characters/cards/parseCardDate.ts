/*
 * Turns a card's date, a number or ISO-like text, into a Date or throws. Integers take the numeric
 * path; everything else is made a string and goes to parseIsoDateTime, which matches the pattern,
 * checks that the fields and the zone exist, and only then builds the date. Text without a zone is
 * read in the machine's local time, so its instant depends on where the code runs.
 */
import { formatError } from '../../../data/storage/errors/programErrors.js';

/**
 * The limit itself still counts as seconds, and so does every negative integer.
 */
const SECONDS_LIMIT = 10_000_000_000;
const MAX_MILLISECONDS = 8_640_000_000_000_000;
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Reads a card date: integers are seconds up to 10,000,000,000 and milliseconds above; anything else is ISO-8601 text. */
export function parseCardDate(value: unknown): Date {
  if (typeof value === 'number' && Number.isInteger(value)) {
    const milliseconds = value <= SECONDS_LIMIT ? value * 1000 : value;
    if (Math.abs(milliseconds) > MAX_MILLISECONDS) {
      throw new RangeError(`card date ${value} is out of range`);
    }
    return new Date(milliseconds);
  }
  return parseIsoDateTime(String(value));
}

export function parseIsoDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) throw formatError(`Invalid date format: ${text}`);
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  // Padding and then cutting gives whole milliseconds: "5" becomes 500 and "123456" becomes 123.
  const milliseconds = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3));
  const fields = [Number(year), Number(month) - 1, Number(day), Number(hour ?? 0), Number(minute ?? 0), Number(second ?? 0), milliseconds] as const;
  // Out-of-range fields would otherwise roll over into another day ("2024-13-45" as a date in 2025).
  if (!fieldsExist(fields) || (zone !== undefined && !zoneExists(zone))) throw formatError(`Invalid date format: ${text}`);
  const date = zone === undefined ? localDate(fields) : new Date(Date.UTC(...fields) - zoneOffsetMinutes(zone) * 60_000);
  // The field check tests only midnight of the day, so 275760-09-13T10:00Z passes it and still
  // lies past the last instant a Date can hold.
  if (Number.isNaN(date.getTime())) throw formatError(`Invalid date format: ${text}`);
  return date;
}

/**
 * A day that does not exist rolls over in the probe, as 30 February 2023 becomes 2 March, and then
 * no longer matches.
 */
function fieldsExist([year, month, day, hour, minute, second]: readonly number[]): boolean {
  const probe = new Date(0);
  probe.setUTCFullYear(year!, month!, day!);
  const sameDay = probe.getUTCFullYear() === year && probe.getUTCMonth() === month && probe.getUTCDate() === day;
  return sameDay && hour! <= 23 && minute! <= 59 && second! <= 59;
}

function zoneExists(zone: string): boolean {
  if (zone === 'Z' || zone === 'z') return true;
  const digits = zone.slice(1).replace(':', '');
  return Number(digits.slice(0, 2)) <= 23 && Number(digits.slice(2) || 0) <= 59;
}

function localDate(fields: readonly [number, number, number, number, number, number, number]): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(fields[0], fields[1], fields[2]);
  date.setHours(fields[3], fields[4], fields[5], fields[6]);
  return date;
}

/**
 * "-05:30" gives -330, and subtracting that moves the UTC time later.
 */
function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}
