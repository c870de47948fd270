const twoDigits = (value: number) => String(value).padStart(2, '0');

function localDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * A message time as transcripts carry it: the local minute. Other front-ends write it in words to the
 * minute, and the reader reads it back the same, so seconds and milliseconds are dropped on the way out.
 */
export function transcriptSendDate(timestamp: Date): Date {
  return new Date(timestamp.getFullYear(), timestamp.getMonth(), timestamp.getDate(), timestamp.getHours(), timestamp.getMinutes());
}

/** ISO 8601 local date-time with milliseconds and no zone, as 2024-06-05T15:04:00.000. */
export function localIsoDateTime(date: Date): string {
  const millis = String(date.getMilliseconds()).padStart(3, '0');
  return `${localDay(date)}T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}.${millis}`;
}

/** A chat's creation time as the transcript header writes it: 2024-06-05@15h04m09s, local time. */
export function headerCreateDate(date: Date): string {
  return `${localDay(date)}@${twoDigits(date.getHours())}h${twoDigits(date.getMinutes())}m${twoDigits(date.getSeconds())}s`;
}
