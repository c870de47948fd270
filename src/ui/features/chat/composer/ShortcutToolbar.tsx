/*
 * Draws a row of buttons from its props and keeps no state: first the optional macro button, then
 * one chip for each shortcut in the given order. A click only reports back through `onMacro` or
 * `onShortcut`, the latter with the whole shortcut, so changing the text is left to the caller.
 * `disabled` blocks the macro button and the chips alike.
 */
import type { ComposerShortcut } from '../../../../common/chatSession/ComposerToolbar.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { ComposerIcon } from './ComposerIcon.js';

interface ShortcutToolbarProps {
  readonly shortcuts: readonly ComposerShortcut[];
  readonly macroButton: boolean;
  /**
   * Changes the style class, the test id and the macro icon's size; the buttons and their order
   * stay the same.
   */
  readonly desktop: boolean;
  readonly disabled: boolean;
  readonly onMacro: () => void;
  readonly onShortcut: (shortcut: ComposerShortcut) => void;
}

/** The row under the composer's field: the macro button and the user's text shortcuts; a small gap when it has none. */
export function ShortcutToolbar({ shortcuts, macroButton, desktop, disabled, onMacro, onShortcut }: ShortcutToolbarProps) {
  const texts = useTexts();
  if (shortcuts.length === 0 && !macroButton) return <div className="chat-shortcuts-gap" />;
  return (
    <div className={desktop ? 'chat-shortcuts chat-shortcuts-desktop' : 'chat-shortcuts'} data-testid={desktop ? 'chat_console_desktop_shortcuts' : 'chat-shortcuts'}>
      {macroButton && (
        <button type="button" className="chat-shortcut" aria-label={texts.text('shortcut_key_builtin_macro')} title={texts.text('shortcut_key_builtin_macro')} disabled={disabled} onClick={onMacro} data-testid="chat-shortcut-macro">
          <ComposerIcon name="macro" size={desktop ? 12 : 10.67} />
        </button>
      )}
      {shortcuts.map((shortcut) => (
        <button key={shortcut.id} type="button" className="chat-shortcut chat-shortcut-chip" disabled={disabled} onClick={() => onShortcut(shortcut)}>
          {shortcut.label}
        </button>
      ))}
    </div>
  );
}
