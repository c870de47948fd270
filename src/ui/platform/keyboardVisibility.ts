import { useSyncExternalStore } from 'react';

// The browser tells of no on-screen keyboard; the visual viewport shrinks by its height when it opens.
const keyboardMinHeight = 150;

function keyboardShown(): boolean {
  const viewport = window.visualViewport;
  return viewport !== null && window.innerHeight - viewport.height > keyboardMinHeight;
}

function listen(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  return () => viewport?.removeEventListener('resize', onChange);
}

/** Whether the on-screen keyboard is up, following it as it opens and closes. */
export function useKeyboardVisible(): boolean {
  return useSyncExternalStore(listen, keyboardShown, () => false);
}

/** Closes the on-screen keyboard by taking the focus from the field it types into. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea, [contenteditable="true"]')) active.blur();
}
