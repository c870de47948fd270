/*
 * Draws a labelled input whose text lives in a `TextController`, either the caller's or one made
 * here. Typing goes through `ControlledTextInput` to the controller and then to `onChange`; the
 * full-screen editor writes to the same controller and calls the same `onChange`. Gaining focus
 * registers the field, its chips and its controller with the page's registry, and losing focus
 * withdraws them, which is how the accessory bar knows where to insert.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTexts } from '../../l10n/TextsProvider.js';
import { useModals } from '../modal/ModalHost.js';
import { HelpButton } from '../page/HelpButton.js';
import { ControlledTextInput, type KeyboardKind } from './ControlledTextInput.js';
import type { FocusedField, FocusedInputRegistry } from './FocusedInputRegistry.js';
import { editControllerFullScreen } from './FullscreenTextEditor.js';
import type { MacroChip } from './MacroChip.js';
import { TextToolButton } from './PlaceholderChipBar.js';
import { TextController } from './TextController.js';
import './textInput.css';

interface LabeledTextFieldProps {
  readonly label: string;
  /** Smaller text after the label. */
  readonly description?: ReactNode;
  readonly hint?: string;
  /**
   * Read when the field starts; a later change of this prop does not alter the text.
   */
  readonly initialText?: string;
  /** Draws the error outline. */
  readonly error?: boolean;
  /**
   * Only draws the asterisk; an empty text is not rejected here.
   */
  readonly required?: boolean;
  /** The label at the left of a one-line input. */
  readonly inline?: boolean;
  readonly minLines?: number;
  /**
   * Ignored with `inline`, as is `minLines`; a stacked field without them grows from 2 to 10
   * lines.
   */
  readonly maxLines?: number;
  readonly maxLength?: number;
  readonly keyboardKind?: KeyboardKind;
  readonly showCounter?: boolean;
  readonly allowFullScreen?: boolean;
  /** Offered by the page's accessory bar and the full-screen editor. */
  readonly placeholderChips?: readonly MacroChip[];
  /** Gets the whole text after each change the user makes, here or in the full-screen editor. */
  readonly onChange?: (text: string) => void;
  /** Shows the help button, which runs it. */
  readonly onHelp?: () => void;
  /**
   * Without one, the field works but no accessory bar learns of its focus.
   */
  readonly registry?: FocusedInputRegistry;
  readonly enabled?: boolean;
  /** Edited instead of the field's own; it stays with the caller. */
  readonly controller?: TextController;
  readonly testId?: string;
}

/** The editors' text input: a label with its marks and tools over (or beside) the input, and a counter. */
export function LabeledTextField(props: LabeledTextFieldProps) {
  const { label, inline = false, required = false, enabled = true, showCounter = true, allowFullScreen = true, maxLength, registry } = props;
  const texts = useTexts();
  const modals = useModals();
  // Chosen on the first render and kept while the field is mounted; passing another controller
  // later does not switch to it.
  const [controller] = useState(() => props.controller ?? new TextController({ text: props.initialText ?? '' }));
  // An empty object serves as identity: the registry compares it by reference, so no two fields
  // can match.
  const [owner] = useState(() => ({}));
  const [focused, setFocused] = useState(false);
  const shown = useRef(true);
  // Subscribed to the controller rather than to typing, so inserted chips and full-screen edits
  // move the counter too. The snapshot is a number, so a change that keeps the length causes no
  // redraw from here.
  const length = useSyncExternalStore(
    (onChange) => controller.listen(onChange),
    () => controller.text.length,
  );

  // An outside controller keeps its text; an empty one is given the initial text.
  useLayoutEffect(() => {
    // A layout effect fills the text in before the browser paints. With the empty dependency list,
    // a user who later clears the field does not get the initial text back.
    if (props.controller && props.controller.text === '' && props.initialText) props.controller.setText(props.initialText);
    // Only when the field starts.
  }, []);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup once and then the
    // effect anew in development; without this the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const focusedField: FocusedField = { label, hint: props.hint, placeholderChips: props.placeholderChips, allowFullScreen, onChange: props.onChange };
  // Clearing by owner makes the order of events harmless: if another field has registered already,
  // this field's blur leaves that registration alone.
  const changeFocus = (hasFocus: boolean) => {
    setFocused(hasFocus);
    if (hasFocus) registry?.register(owner, focusedField, controller);
    else registry?.clearActiveItemIf(owner);
  };
  // The editor can outlive this field; once the field unmounts, `stillShown` turns false and
  // further edits reach neither the controller nor `onChange`.
  const editFullScreen = () =>
    editControllerFullScreen(modals, { title: label, controller, hint: props.hint, chips: props.placeholderChips, onChange: props.onChange, stillShown: () => shown.current });

  // Hidden while the text is empty or unfocused. Twelve characters show as "12/50" with a
  // `maxLength` of 50 and as "12" without one; the length counts UTF-16 units, so many emoji count
  // as two.
  const counter = showCounter && focused && length > 0 && (
    <span className="kit-field-counter" data-testid="field-counter">
      {maxLength === undefined ? length : `${length}/${maxLength}`}
    </span>
  );
  const input = (
    <ControlledTextInput
      controller={controller}
      label={label}
      className="kit-field-input"
      minLines={inline ? 1 : (props.minLines ?? 2)}
      maxLines={inline ? 1 : (props.maxLines ?? 10)}
      maxLength={maxLength}
      hint={props.hint}
      keyboardKind={props.keyboardKind}
      disabled={!enabled}
      onUserChange={props.onChange}
      onFocusChange={changeFocus}
      testId={props.testId}
    />
  );
  // `filter(Boolean)` drops the empty strings of states that do not apply, leaving no stray spaces
  // in the class.
  const boxClass = ['kit-labeled-field', inline ? 'kit-labeled-field-inline' : 'kit-labeled-field-stacked', props.error ? 'kit-labeled-field-error' : '', enabled ? '' : 'kit-labeled-field-disabled'].filter(Boolean).join(' ');
  const requiredMark = <span className="kit-field-required" aria-hidden="true">*</span>;

  // The inline form has no header, so description, help and full-screen button are not drawn,
  // though `allowFullScreen` still reaches the accessory bar. A gap element takes the counter's
  // place while that is hidden.
  if (inline) {
    return (
      <div className={boxClass}>
        <span className="kit-field-label">{label}</span>
        {required && enabled && requiredMark}
        {input}
        {counter || <span className="kit-field-end-gap" />}
      </div>
    );
  }
  // Disabling a stacked field removes its full-screen button but keeps the required mark, which
  // the inline form drops.
  return (
    <div className={boxClass}>
      <div className="kit-field-header">
        <span className="kit-field-label-row">
          <span className="kit-field-label">{label}</span>
          {required && requiredMark}
          {props.description !== undefined && <span className="kit-field-description">{props.description}</span>}
        </span>
        {allowFullScreen && enabled && (
          <span className={props.onHelp ? 'kit-field-fullscreen' : 'kit-field-fullscreen kit-field-fullscreen-alone'}>
            <TextToolButton icon="fullscreen" label={texts.text('shortcut_key_builtin_fullscreen')} onPress={editFullScreen} />
          </span>
        )}
        {props.onHelp && <HelpButton onPress={props.onHelp} width={40} height={20} />}
      </div>
      {input}
      {counter}
    </div>
  );
}
