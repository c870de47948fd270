import { useState, type ReactNode } from 'react';
import { useTexts } from '../../../l10n/TextsProvider.js';
import './endpointControls.css';

interface ApiKeyFieldProps {
  readonly label: string;
  /** The key being typed; empty while the field shows a stored key's mask. */
  readonly text: string;
  /** What stands in the empty field for a key the form already has: bullets and its last characters. */
  readonly mask: string;
  readonly enabled: boolean;
  readonly onChange: (text: string) => void;
  readonly onFocusChange?: (focused: boolean) => void;
  /** The validator's message for the typed text, shown on the input. */
  readonly error?: string | undefined;
  /** Opens the provider's key page; absent when the platform has none. */
  readonly onGetKey?: (() => void) | undefined;
  readonly getKeyLabel?: string;
  /** Shown under the input instead of the storage hint. */
  readonly footer?: (focused: boolean, hasError: boolean) => ReactNode;
  /** More than one line for a key that is a document (a service account's JSON), shown as typed. */
  readonly lines?: number;
  readonly testId?: string;
}

/** The API key input with its label row, the "Get now" link to the key page and the local-storage hint. */
export function ApiKeyField({ label, text, mask, enabled, onChange, onFocusChange, error, onGetKey, getKeyLabel, footer, lines = 1, testId = 'endpoint-secret' }: ApiKeyFieldProps) {
  const texts = useTexts();
  const [focused, setFocused] = useState(false);
  const hasError = error !== undefined;
  // With nothing in the field and no hint under it, the link sits inside the input where the key goes.
  const inline = onGetKey !== undefined && !focused && text === '' && mask === '';
  const getKey = onGetKey && (
    <button type="button" className={inline ? 'endpoint-get-key endpoint-get-key-inline' : 'endpoint-get-key'} disabled={!enabled} onClick={onGetKey} data-testid={`${testId}-get-key`}>
      {getKeyLabel ?? texts.text('endpoint_edit_api_get_secret')}
    </button>
  );
  const changeFocus = (value: boolean) => {
    setFocused(value);
    onFocusChange?.(value);
  };
  const inputProps = {
    id: testId,
    autoComplete: 'off',
    spellCheck: false,
    value: text,
    placeholder: mask,
    disabled: !enabled,
    'aria-invalid': hasError,
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
    onFocus: () => changeFocus(true),
    onBlur: () => changeFocus(false),
    'data-testid': testId,
  };
  return (
    <div className="endpoint-field">
      <div className="endpoint-field-label-row">
        <label className="endpoint-field-label" htmlFor={testId}>
          {label}
        </label>
        {!inline && getKey}
      </div>
      <div className={hasError ? 'endpoint-input-box endpoint-input-box-error' : 'endpoint-input-box'}>
        {lines > 1 ? <textarea {...inputProps} className="endpoint-input endpoint-input-lines" rows={lines} /> : <input {...inputProps} className="endpoint-input" type="password" />}
        {inline && getKey}
      </div>
      {hasError && (
        <p className="endpoint-field-error" role="alert" data-testid={`${testId}-error`}>
          {error}
        </p>
      )}
      {footer ? footer(focused, hasError) : focused && !hasError && <p className="endpoint-field-hint">🔒 {texts.text('endpoint_edit_hint_api_secret')}</p>}
    </div>
  );
}
