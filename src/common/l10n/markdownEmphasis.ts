/**
 * A value that a dialog, toast or notice message shows emphasised: its backslashes and asterisks escaped, so the
 * Markdown of the message shows them as themselves, and the whole wrapped in single asterisks.
 */
export function markdownEmphasis(value: string | number): string {
  return `*${String(value).replace(/[\\*]/g, (mark) => `\\${mark}`)}*`;
}
