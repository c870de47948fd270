import type { CSSProperties } from 'react';
import { useTexts } from '../../l10n/TextsProvider.js';
import { KitIcon } from '../icons/KitIcon.js';
import './search.css';

interface SearchInputFieldProps {
  /** The text is the caller's, so a page can clear or read it without the field. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint?: string;
  /** A trailing button, enabled only while there is text ("Apply" in the model-id picker). */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  readonly textStyle?: CSSProperties;
  readonly autoFocus?: boolean;
  /** When given, the end button closes the search while the field is empty. */
  readonly onClose?: () => void;
  readonly testId?: string;
}

/** The one search input: a search icon, the text, a clear (or close) button and an optional action button. */
export function SearchInputField({ value, onChange, hint, action, textStyle, autoFocus = false, onClose, testId }: SearchInputFieldProps) {
  const texts = useTexts();
  const hasText = value !== '';
  const endVisible = hasText || onClose !== undefined;
  const closes = !hasText && onClose !== undefined;
  const pressEnd = () => {
    if (closes) onClose();
    else onChange('');
  };
  return (
    <div className="kit-search-field" data-testid={testId}>
      <svg className="kit-search-icon" width={22} height={22} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" aria-hidden="true">
        <circle cx="11" cy="11" r="6.5" />
        <path d="m16 16 4 4" />
      </svg>
      <input
        className="kit-search-input"
        type="search"
        value={value}
        placeholder={hint}
        aria-label={hint ?? texts.text('action_search')}
        style={textStyle}
        autoFocus={autoFocus}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // Escape in a closable search clears first, then closes, like the end button.
          if (event.key === 'Escape' && (hasText || onClose)) {
            event.preventDefault();
            event.stopPropagation();
            pressEnd();
          }
        }}
      />
      <span className="kit-search-end" hidden={!endVisible}>
        <button type="button" className="kit-search-end-button" aria-label={texts.text(closes ? 'action_close' : 'action_clear')} onClick={pressEnd}>
          <KitIcon name="close" size={closes ? 18 : 14} />
        </button>
        {action && (
          <button type="button" className="kit-search-action" disabled={!hasText} onClick={action.onPress}>
            {action.label}
          </button>
        )}
      </span>
    </div>
  );
}
