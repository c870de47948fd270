import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ChangeEvent, type KeyboardEvent } from 'react';
import type { TextController, TextSelection } from './TextController.js';

/** The keyboard a field asks for; `multiline` lets Enter break the line. */
export type KeyboardKind = 'text' | 'multiline' | 'numeric';

/** Turns the text after a change into the text the field keeps (digits only, say). */
type TextInputFilter = (text: string) => string;

export interface TextInputLook {
  readonly minLines: number;
  /** Infinity lets the field grow with its text. */
  readonly maxLines: number;
  readonly maxLength?: number | undefined;
  readonly hint?: string | undefined;
  /** Without it, a one-line field gets the text keyboard and any other the multi-line one. */
  readonly keyboardKind?: KeyboardKind | undefined;
  readonly inputFilters?: readonly TextInputFilter[] | undefined;
}

interface ControlledTextInputProps extends TextInputLook {
  readonly controller: TextController;
  readonly label: string;
  readonly className?: string;
  readonly disabled?: boolean;
  readonly autoFocus?: boolean;
  /** Called with the whole text after each change the user makes, not after the controller is set from outside. */
  readonly onUserChange?: ((text: string) => void) | undefined;
  readonly onFocusChange?: (focused: boolean) => void;
  readonly testId?: string;
}

/** Whether Enter breaks the line in a field with this look. */
function isMultilineKeyboard({ keyboardKind, maxLines }: Pick<TextInputLook, 'keyboardKind' | 'maxLines'>): boolean {
  return (keyboardKind ?? (maxLines === 1 ? 'text' : 'multiline')) === 'multiline';
}

function selectionOf(element: HTMLInputElement | HTMLTextAreaElement): TextSelection {
  const start = element.selectionStart ?? element.value.length;
  const end = element.selectionEnd ?? start;
  return element.selectionDirection === 'backward' ? { base: end, extent: start } : { base: start, extent: end };
}

/** An input or text area that shows and edits a `TextController`, growing from its minimum to its maximum lines. */
export function ControlledTextInput({ controller, label, className, disabled = false, autoFocus, onUserChange, onFocusChange, testId, ...look }: ControlledTextInputProps) {
  const subscribe = (onChange: () => void) => controller.listen(onChange);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const selection = useSyncExternalStore(subscribe, () => controller.selection);
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The last selection this element reported; the controller keeps the very object.
  const reported = useRef<TextSelection | null>(null);
  const multiline = isMultilineKeyboard(look);
  const report = (text: string, field: HTMLInputElement | HTMLTextAreaElement) => {
    const shown = selectionOf(field);
    reported.current = shown;
    controller.update(text, shown);
  };

  // A caret the controller was given (an insertion) is carried to the element once it shows the new text. One
  // the element reported itself is not: the user may have selected anew before this render (select-all after focus).
  useLayoutEffect(() => {
    const field = element.current;
    if (field === null || selection === null || selection === reported.current) return;
    const shown = selectionOf(field);
    if (shown.base === selection.base && shown.extent === selection.extent) return;
    const backward = selection.extent < selection.base;
    field.setSelectionRange(Math.min(selection.base, selection.extent), Math.max(selection.base, selection.extent), backward ? 'backward' : 'forward');
  }, [text, selection]);

  // The caret moves without a change (arrow keys, clicks); the controller follows it, for the tools that insert there.
  useEffect(() => {
    const field = element.current;
    if (field === null) return undefined;
    const follow = () => report(field.value, field);
    const followFocused = () => document.activeElement === field && follow();
    const fieldEvents = ['select', 'keyup', 'mouseup', 'focus'] as const;
    fieldEvents.forEach((name) => field.addEventListener(name, follow));
    document.addEventListener('selectionchange', followFocused);
    return () => {
      fieldEvents.forEach((name) => field.removeEventListener(name, follow));
      document.removeEventListener('selectionchange', followFocused);
    };
  }, [controller]);

  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const filtered = (look.inputFilters ?? []).reduce((value, filter) => filter(value), event.target.value);
    report(filtered, event.target);
    onUserChange?.(filtered);
  };
  const keepSingleLine = (event: KeyboardEvent) => {
    if (!multiline && event.key === 'Enter') event.preventDefault();
  };
  const common = {
    ref: element,
    className,
    value: text,
    placeholder: look.hint,
    maxLength: look.maxLength,
    disabled,
    readOnly: disabled,
    autoFocus,
    autoCapitalize: 'sentences',
    inputMode: look.keyboardKind === 'numeric' ? ('numeric' as const) : ('text' as const),
    enterKeyHint: multiline ? ('enter' as const) : ('done' as const),
    'aria-label': label,
    'data-testid': testId,
    onChange: change,
    onFocus: () => onFocusChange?.(true),
    onBlur: () => onFocusChange?.(false),
  };
  if (look.maxLines === 1) return <input type="text" {...common} />;
  return <textarea {...common} rows={look.minLines} onKeyDown={keepSingleLine} style={{ minHeight: `calc(${look.minLines}lh + 10px)`, maxHeight: Number.isFinite(look.maxLines) ? `calc(${look.maxLines}lh + 10px)` : undefined }} />;
}
