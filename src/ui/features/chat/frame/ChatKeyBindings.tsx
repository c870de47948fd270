import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { chatShortcutFor, runChatShortcut, type ChatShortcutHandler } from './chatShortcuts.js';

/**
 * The chat page's key scope: it takes the focus when shown, so the page's keys work without a click first, and
 * takes the focus back after an Escape left it nowhere, so the next key still reaches the page.
 */
export function ChatKeyBindings({ handler, children }: { handler: ChatShortcutHandler; children: ReactNode }) {
  const scope = useRef<HTMLDivElement>(null);
  useEffect(() => {
    scope.current?.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.nativeEvent.isComposing) return;
    const intent = chatShortcutFor(event);
    if (intent === undefined) return;
    if (runChatShortcut(intent, handler)) event.preventDefault();
    if (intent !== 'escape') return;
    setTimeout(() => {
      const node = scope.current;
      if (node === null || node.contains(document.activeElement)) return;
      if (document.activeElement === null || document.activeElement === document.body) node.focus({ preventScroll: true });
    });
  };

  return (
    <div ref={scope} className="chat-key-bindings" tabIndex={-1} onKeyDown={onKeyDown} data-testid="chat-key-bindings">
      {children}
    </div>
  );
}
