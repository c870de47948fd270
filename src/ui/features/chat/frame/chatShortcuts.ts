/** The keys the chat page binds itself; the app-wide host keeps Escape's fall-back and Control+",". */
export type ChatShortcutIntent = 'escape' | 'stop' | 'find';

type KeyPress = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey'>;

export function chatShortcutFor(press: KeyPress): ChatShortcutIntent | undefined {
  if (press.shiftKey || press.altKey || press.metaKey) return undefined;
  if (!press.ctrlKey) return press.key === 'Escape' ? 'escape' : undefined;
  if (press.key === '.') return 'stop';
  if (press.key === 'f' || press.key === 'F') return 'find';
  return undefined;
}

/** What the chat page does for its shortcuts. */
export interface ChatShortcutHandler {
  /** The composer's open overlay layer (a menu, a picker) takes the Escape when it returns true. */
  readonly claimEscape: () => boolean;
  readonly selectionActive: boolean;
  readonly leaveSelection: () => void;
  readonly stopGeneration: () => void;
  /** Absent until the chat has a search; the browser's own find stays then. */
  readonly find?: (() => void) | undefined;
}

/**
 * Runs a shortcut; false when the chat page leaves the key to the app-wide bindings (Escape then goes back, which
 * closes a popup, lets a text field go or pops the page).
 */
export function runChatShortcut(intent: ChatShortcutIntent, handler: ChatShortcutHandler): boolean {
  switch (intent) {
    case 'escape':
      if (handler.claimEscape()) return true;
      if (!handler.selectionActive) return false;
      handler.leaveSelection();
      return true;
    case 'stop':
      handler.stopGeneration();
      return true;
    case 'find':
      if (handler.find === undefined) return false;
      handler.find();
      return true;
  }
}
