/*
 * Puts a question to the user and closes with one answer that also says where it came from. A tap
 * on an option closes the sheet at once; typed text is kept in local state and closes it when the
 * form is submitted, by the Enter key or the button. Until then the caller learns nothing of what
 * was typed.
 */
import { useState } from 'react';
import { useTexts } from '../../l10n/TextsProvider.js';
import { ModalTitle, type CloseModal } from '../modal/ModalHost.js';
import { bottomSafePadding, useIsWideLayout } from '../screen/useScreenInfo.js';
import { OptionRow } from '../widgets/OptionRow.js';
import './pickers.css';

/** The user's answer: an option's value, or the free text, trimmed. */
export interface AskUserChoice {
  readonly answer: string;
  /**
   * Lets the caller tell a typed text from an option whose value happens to read the same.
   */
  readonly source: 'option' | 'custom';
}

interface AskUserOption {
  readonly value: string;
  readonly label: string;
  readonly description?: string;
  readonly meta?: string;
}

interface AskUserSheetProps {
  readonly question: string;
  readonly options: readonly AskUserOption[];
  /** Offers a free-text answer; without options it is always offered. */
  readonly allowCustom: boolean;
  /** The value of the option shown highlighted. */
  readonly selectedValue?: string;
  /**
   * Read once, when the sheet mounts; a later change of this prop does not replace what the field
   * holds.
   */
  readonly initialCustomText?: string;
  /** The free-text field's hint; "Type your answer" when absent. */
  readonly placeholder?: string;
  readonly close: CloseModal<AskUserChoice>;
}

/** A question put to the user: options to tap and, when allowed, a free-text answer with a submit button. */
export function AskUserSheet({ question, options, allowCustom, selectedValue, initialCustomText = '', placeholder, close }: AskUserSheetProps) {
  const texts = useTexts();
  const wide = useIsWideLayout();
  const [text, setText] = useState(initialCustomText);
  // Without options the field is the one way to answer, so an empty list overrides `allowCustom:
  // false`.
  const customOffered = options.length === 0 || allowCustom;
  // Worked out on each render, so the button and `submit` go by the same text: "  yes " gives
  // "yes", while spaces alone give "", which hides the button and closes nothing.
  const answer = text.trim();
  const submit = () => {
    // Hiding the button is not enough: Enter in a form's single text field submits it even when
    // there is no submit button.
    if (answer !== '') close({ answer, source: 'custom' });
  };
  return (
    <div className={wide ? 'kit-picker kit-picker-wide kit-ask-user' : 'kit-picker kit-ask-user'} style={{ paddingBottom: wide ? 20 : bottomSafePadding }} data-testid="ask-user-sheet">
      <ModalTitle className="kit-ask-user-question">{question}</ModalTitle>
      <div className="kit-option-set-list" role="radiogroup" aria-label={question}>
        {options.map((option, index) => (
          <OptionRow key={index} item={{ label: option.label, description: option.description, footnote: option.meta }} selected={option.value === selectedValue} showMark={false} onPress={() => close({ answer: option.value, source: 'option' })} />
        ))}
      </div>
      {customOffered && (
        <form
          className="kit-ask-user-custom"
          style={{ paddingTop: options.length > 0 ? 35 / 3 : 0 }}
          onSubmit={(event) => {
            // Without this the browser would send the form itself and load the page anew.
            event.preventDefault();
            submit();
          }}
        >
          <input
            className="kit-ask-user-input"
            value={text}
            placeholder={placeholder ?? texts.text('ask_user_input_placeholder')}
            aria-label={placeholder ?? texts.text('ask_user_input_placeholder')}
            enterKeyHint="done"
            autoFocus={options.length === 0}
            onChange={(event) => setText(event.target.value)}
            data-testid="common_ask_input"
          />
          {answer !== '' && (
            <button type="submit" className="kit-ask-user-submit" data-testid="common_ask_submit">
              {texts.text('action_submit')}
            </button>
          )}
        </form>
      )}
    </div>
  );
}
