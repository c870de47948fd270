/** A conversation's unsent composer text and the revision it is at. */
export interface UnsentTextView {
  readonly text: string;
  readonly revision: number;
}

export type UnsentTextChange =
  | { readonly kind: 'set'; readonly conversationId: number; readonly text: string; readonly revision: number }
  | { readonly kind: 'cleared'; readonly conversationId: number; readonly revision: number };
