/**
 * Turns an elapsed time in milliseconds into a rough phrase in one of three word sets.
 * formatTimeAgo picks the set by locale tag, timeSpan walks rising thresholds to pick a unit, and
 * the set's own ago wraps the result. Each unit from minutes to years has a fixed phrase for one
 * and a function for counts.
 */
interface RelativeTimeWords {
  readonly moment: string;
  readonly minute: string;
  readonly minutes: (count: number) => string;
  readonly hour: string;
  readonly hours: (count: number) => string;
  readonly day: string;
  readonly days: (count: number) => string;
  readonly month: string;
  readonly months: (count: number) => string;
  readonly year: string;
  readonly years: (count: number) => string;
  readonly ago: (span: string) => string;
}

const english: RelativeTimeWords = {
  moment: 'a moment',
  minute: 'a minute',
  minutes: (count) => `${count} minutes`,
  hour: 'about an hour',
  hours: (count) => `${count} hours`,
  day: 'a day',
  days: (count) => `${count} days`,
  month: 'about a month',
  months: (count) => `${count} months`,
  year: 'about a year',
  years: (count) => `${count} years`,
  ago: (span) => `${span} ago`,
};

const simplifiedChinese: RelativeTimeWords = {
  moment: '片刻',
  minute: '1 分钟',
  minutes: (count) => `${count} 分钟`,
  hour: '大约 1 小时',
  hours: (count) => `${count} 小时`,
  day: '1 天',
  days: (count) => `${count} 天`,
  month: '大约 1 个月',
  months: (count) => `${count} 个月`,
  year: '大约 1 年',
  years: (count) => `${count} 年`,
  ago: (span) => `${span}前`,
};

/**
 * The spread supplies moment, day, days, years and ago, which are written alike in both scripts; a
 * change to one of them above shows up here too.
 */
const traditionalChinese: RelativeTimeWords = {
  ...simplifiedChinese,
  minute: '1 分鐘',
  minutes: (count) => `${count} 分鐘`,
  hour: '大約 1 小時',
  hours: (count) => `${count} 小時`,
  month: '大約 1 個月',
  months: (count) => `${count} 個月`,
  year: '大約 1 年',
};

/** Only the two Chinese tags have words of their own; every other tag, en_US and es_MX included, reads English. */
const wordsByLocaleTag: ReadonlyMap<string, RelativeTimeWords> = new Map([
  ['zh_CN', simplifiedChinese],
  ['zh_TW', traditionalChinese],
]);

/** How long ago something was, in rough words: "a moment ago", "5 minutes ago", "about a year ago". */
export function formatTimeAgo(elapsedMs: number, localeTag: string): string {
  const words = wordsByLocaleTag.get(localeTag) ?? english;
  return words.ago(timeSpan(Math.trunc(elapsedMs) / 1000, words));
}

/**
 * The order of the tests matters, since each relies on the earlier ones having failed. The ranges
 * for one minute and one hour end where rounding first gives 2: 90 s is 1.5 minutes, which rounds
 * to 2.
 */
function timeSpan(seconds: number, words: RelativeTimeWords): string {
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const years = days / 365;
  if (seconds < 45) return words.moment;
  if (seconds < 90) return words.minute;
  if (minutes < 45) return words.minutes(Math.round(minutes));
  if (minutes < 90) return words.hour;
  if (hours < 24) return words.hours(Math.round(hours));
  if (hours < 48) return words.day;
  if (days < 30) return words.days(Math.round(days));
  if (days < 60) return words.month;
  // A month counts as 30 days and a year as 365, so 364 days is 12.13 months and reads 12 months.
  if (days < 365) return words.months(Math.round(days / 30));
  if (years < 2) return words.year;
  return words.years(Math.round(years));
}
