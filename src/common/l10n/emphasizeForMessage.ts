/**
 * A name (or count) that a dialog, toast or notice shows emphasised and literal: backslashes and
 * asterisks escaped with a backslash, the whole wrapped in single asterisks. The messages add no
 * mark-up of their own around arguments, so callers pass names through this.
 */
export function emphasizeForMessage(text: string): string {
  return `*${text.replaceAll('\\', '\\\\').replaceAll('*', '\\*')}*`;
}
