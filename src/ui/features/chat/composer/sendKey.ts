/** Which Enter sends: plain Enter, Control+Enter, or none (the send button only). */
export type SendKey = 'none' | 'enter' | 'primaryEnter';

interface EnterKeyEvent {
  readonly key: string;
  readonly repeat: boolean;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  /** True while an input method composes a text: its Enter confirms the text, never sends. */
  readonly nativeEvent: { readonly isComposing: boolean };
}

/** Whether the key-down sends; every other key, Shift+Enter among them, goes to the field. */
export function sendKeyPressed(sendKey: SendKey, event: EnterKeyEvent): boolean {
  if (event.key !== 'Enter' || event.repeat || event.nativeEvent.isComposing) return false;
  switch (sendKey) {
    case 'none':
      return false;
    case 'enter':
      return !event.shiftKey && !event.ctrlKey && !event.metaKey && !event.altKey;
    case 'primaryEnter':
      return event.ctrlKey && !event.shiftKey && !event.metaKey && !event.altKey;
  }
}
