import { argumentError, formatError } from '../../data/storage/errors/programErrors.js';

const monthNames = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];
const maxEpochMillis = 8_640_000_000_000_000;

/** "Jun 5, 2024, 3:04 PM" */
const shortForm = /^([A-Za-z]+)\.? (\d{1,2}), (\d{4}), (\d{1,2}):(\d{2}) (AM|PM)$/;
/** "June 5, 2024 3:04PM" */
const longForm = /^([A-Za-z]+) (\d{1,2}), (\d{4}) (\d{1,2}):(\d{2})(AM|PM)$/;
/** ISO 8601 date, or date and time with an optional zone; a space may stand for the "T". */
const isoForm = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/;

/** A month by its English name or the name's first three letters. */
function monthIndex(name: string): number {
  const lower = name.toLowerCase();
  return monthNames.findIndex((month) => month === lower || (lower.length === 3 && month.startsWith(lower)));
}

function validLocalDate(year: number, month: number, day: number, hours: number, minutes: number, seconds = 0, millis = 0): Date | null {
  const date = new Date(year, month, day, hours, minutes, seconds, millis);
  date.setFullYear(year);
  const valid = date.getMonth() === month && date.getDate() === day && date.getHours() === hours && date.getMinutes() === minutes;
  return valid ? date : null;
}

function parseUsDateTime(text: string, form: RegExp): Date | null {
  const match = form.exec(text);
  if (!match) return null;
  const month = monthIndex(match[1]!);
  const hour = Number(match[4]);
  if (month < 0 || hour < 1 || hour > 12) return null;
  const hours = (hour % 12) + (match[6] === 'PM' ? 12 : 0);
  return validLocalDate(Number(match[3]), month, Number(match[2]), hours, Number(match[5]));
}

function parseIsoDateTime(text: string): Date | null {
  const match = isoForm.exec(text);
  if (!match) return null;
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0', fraction = '0', zone] = match;
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  const local = validLocalDate(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds), millis);
  if (local === null || zone === undefined) return local;
  const offsetMinutes = zone === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
  const utc = Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds), millis);
  return new Date(utc - offsetMinutes * 60_000);
}

function parseDateText(text: string): Date {
  const rewritten = text.replaceAll('，', ',').replace(/(\d+:\d+)(am|pm)/g, (_, time: string, marker: string) => `${time}${marker.toUpperCase()}`);
  const date = parseUsDateTime(text, shortForm) ?? parseUsDateTime(rewritten, longForm) ?? parseIsoDateTime(text);
  if (date === null) throw formatError(`Invalid send date: ${text}`, { source: text });
  return date;
}

/** A 10-digit number counts seconds since the epoch, any other milliseconds. */
function parseEpoch(value: number): Date {
  const millis = String(value).length === 10 ? value * 1000 : value;
  if (Math.abs(millis) > maxEpochMillis) throw argumentError('send_date', value, 'Time is out of range');
  return new Date(millis);
}

/** A message time as transcripts write it: a date text in one of three forms, epoch seconds or milliseconds; anything else is now. */
export function parseSendDate(value: unknown): Date {
  if (typeof value === 'string') return parseDateText(value);
  if (typeof value === 'number' && Number.isInteger(value)) return parseEpoch(value);
  return new Date();
}
