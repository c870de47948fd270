import { ControlledTextInput } from '../../../kit/textInput/ControlledTextInput.js';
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
  /** Gets the text after each change the user makes. */
  readonly onChange?: (text: string) => void;
  /** Drops what the field does not take as it is typed. */
  readonly inputFilter?: (text: string) => string;
  readonly testId: string;
}

/** A one-line field of an endpoint form: its label above, the input, and an error under it. */
export function EndpointTextField({ label, controller, hint, maxLength, enabled, error, onFocusChange, onChange, inputFilter, testId }: EndpointTextFieldProps) {
  return (
    <div className="endpoint-field">
      <div className="endpoint-field-label-row">
        <span className="endpoint-field-label">{label}</span>
      </div>
      <div className={error === undefined ? 'endpoint-input-box' : 'endpoint-input-box endpoint-input-box-error'}>
        <ControlledTextInput
          controller={controller}
          label={label}
          className="endpoint-input"
          minLines={1}
          maxLines={1}
          maxLength={maxLength}
          hint={hint}
          keyboardKind="text"
          disabled={!enabled}
          onFocusChange={onFocusChange}
          onUserChange={onChange}
          inputFilters={inputFilter === undefined ? undefined : [inputFilter]}
          testId={testId}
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
