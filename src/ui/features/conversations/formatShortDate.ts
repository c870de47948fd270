/**
 * A date as the lists show it: the time alone today, with month and day earlier this year, with the year
 * before that; in the locale's own form.
 */
export function formatShortDate(date: Date, options: { readonly withSeconds?: boolean; readonly now?: Date; readonly locale?: string } = {}): string {
  const now = options.now ?? new Date();
  const time: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', ...(options.withSeconds === true ? { second: '2-digit' } : {}) };
  const timeText = date.toLocaleTimeString(options.locale, time);
  const sameYear = date.getFullYear() === now.getFullYear();
  if (sameYear && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) return timeText;
  const day: Intl.DateTimeFormatOptions = sameYear ? { month: 'short', day: 'numeric' } : { month: 'short', day: 'numeric', year: 'numeric' };
  return `${date.toLocaleDateString(options.locale, day)} ${timeText}`;
}
