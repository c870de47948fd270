const units = ['KB', 'MB', 'GB'] as const;

/**
 * A byte count as the storage texts show it: whole bytes below 1 KB, else the largest of KB, MB and GB
 * (powers of 1024, GB at most) that the count reaches, with one decimal.
 */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${Math.trunc(bytes)} B`;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}
