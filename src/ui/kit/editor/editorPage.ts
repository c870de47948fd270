import { bottomSafePadding } from '../screen/useScreenInfo.js';

/** Bottom padding of an editor page's scrolling content, so its last field clears the page's bottom bar. */
export const editorPageBottomPadding = `calc(${bottomSafePadding} + 73.33px)`;

/** An editor page opened without a record, or with one never stored (id 0), creates a new record. */
export function isNewEditorRecord(record: { readonly id: number } | null | undefined): boolean {
  return record === undefined || record === null || record.id === 0;
}
