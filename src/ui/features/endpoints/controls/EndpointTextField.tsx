import { useSyncExternalStore } from 'react';
import type { TextController } from '../../../kit/textInput/TextController.js';
import './endpointControls.css';

interface EndpointTextFieldProps {
  readonly label: string;
  readonly controller: TextController;
  readonly hint?: string;
  readonly maxLength: number;
  readonly enabled: boolean;
  /** Shown under the input, which then has the error outline. */
  readonly error?: string | undefined;
  readonly onFocusChange?: (focused: boolean) => void;
  readonly testId: string;
}

/** A one-line field of an endpoint form: its label above, the input, and an error under it. */
export function EndpointTextField({ label, controller, hint, maxLength, enabled, error, onFocusChange, testId }: EndpointTextFieldProps) {
  const text = useSyncExternalStore(
    (onChange) => controller.listen(onChange),
    () => controller.text,
  );
  return (
    <div className="endpoint-field">
      <div className="endpoint-field-label-row">
        <label className="endpoint-field-label" htmlFor={testId}>
          {label}
        </label>
      </div>
      <div className={error === undefined ? 'endpoint-input-box' : 'endpoint-input-box endpoint-input-box-error'}>
        <input
          id={testId}
          className="endpoint-input"
          value={text}
          maxLength={maxLength}
          placeholder={hint}
          disabled={!enabled}
          spellCheck={false}
          aria-invalid={error !== undefined}
          onChange={(event) => controller.setText(event.target.value)}
          onFocus={() => onFocusChange?.(true)}
          onBlur={() => onFocusChange?.(false)}
          data-testid={testId}
        />
      </div>
      {error !== undefined && (
        <p className="endpoint-field-error" role="alert" data-testid={`${testId}-error`}>
          {error}
        </p>
      )}
    </div>
  );
}
