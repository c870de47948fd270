import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { EndpointEditForm } from '../layout/EndpointEditForm.js';
import { useModals } from '../modal/ModalHost.js';
import type { FocusedInputRegistry } from './FocusedInputRegistry.js';
import { editControllerFullScreen } from './FullscreenTextEditor.js';
import { insertTextAtCaret } from './insertTextAtCaret.js';
import { PlaceholderChipBar } from './PlaceholderChipBar.js';

interface AccessoryBarHostProps {
  /** The page's fields, in one column. */
  readonly children: ReactNode;
  readonly contentPadding?: CSSProperties['padding'];
  /** Shown at the bottom while no bar is. */
  readonly idleBottom?: ReactNode;
  readonly registry: FocusedInputRegistry;
}

/**
 * An editor page's body: while the on-screen keyboard is up and one of the page's labelled fields has the focus, a
 * bar below the form offers that field's placeholder chips and its full-screen editor.
 */
export function AccessoryBarHost({ children, contentPadding, idleBottom, registry }: AccessoryBarHostProps) {
  const modals = useModals();
  const active = useSyncExternalStore(
    (onChange) => registry.listen(onChange),
    () => registry.active,
  );

  const chipBar = () => {
    if (active === null) return null;
    const { field, controller } = active;
    const chips = field.placeholderChips ?? [];
    if (chips.length === 0 && !field.allowFullScreen) return null;
    const insert = (text: string, caretOffset: number | undefined) => {
      insertTextAtCaret(controller, text, caretOffset);
      field.onChange?.(controller.text);
    };
    const editFullScreen = () => editControllerFullScreen(modals, { title: field.label, controller, hint: field.hint, chips, onChange: field.onChange });
    return <PlaceholderChipBar chips={chips} onInsert={insert} onFullScreen={field.allowFullScreen ? editFullScreen : undefined} />;
  };

  return (
    <EndpointEditForm contentPadding={contentPadding} bar={(keyboardVisible) => (active !== null && keyboardVisible ? chipBar() : (idleBottom ?? null))}>
      {children}
    </EndpointEditForm>
  );
}
