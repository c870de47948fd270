/** The date formatter's default locale; the date macros do not follow the app's language. */
const dateLocale = 'en-US';

const longDate = new Intl.DateTimeFormat(dateLocale, { year: 'numeric', month: 'long', day: 'numeric' });
const dayName = new Intl.DateTimeFormat(dateLocale, { weekday: 'long' });
const hourMinute = new Intl.DateTimeFormat(dateLocale, { hour: 'numeric', minute: '2-digit' });

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The local date and time texts of one instant, as the date macros and the plain time macro write them. */
export function clockTexts(instant: Date): { date: string; weekday: string; isotime: string; isodate: string; time: string } {
  return {
    date: longDate.format(instant),
    weekday: dayName.format(instant),
    isotime: `${twoDigits(instant.getHours())}:${twoDigits(instant.getMinutes())}`,
    isodate: `${instant.getFullYear()}-${twoDigits(instant.getMonth() + 1)}-${twoDigits(instant.getDate())}`,
    time: hourMinute.format(instant),
  };
}

const utcOffset = /UTC([-+]\d+)/i;
const hourMs = 3_600_000;

/** "HH:mm" of UTC shifted by the argument's UTC±N hours; undefined when the argument names no usable offset. */
export function shiftedUtcTime(args: string, now: Date): string | undefined {
  const match = utcOffset.exec(args);
  if (match === null) return undefined;
  const shifted = new Date(now.getTime() + Number(match[1]) * hourMs);
  if (Number.isNaN(shifted.getTime())) return undefined;
  return `${twoDigits(shifted.getUTCHours())}:${twoDigits(shifted.getUTCMinutes())}`;
}
