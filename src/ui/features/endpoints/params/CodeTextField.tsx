import type { ReactNode } from 'react';
import { ControlledTextInput } from '../../../kit/textInput/ControlledTextInput.js';
import type { TextController } from '../../../kit/textInput/TextController.js';
import './params.css';

interface CodeTextFieldProps {
  readonly label: string;
  /** Beside the label: a documentation link, a parameter key. */
  readonly labelTrailing?: ReactNode;
  readonly controller: TextController;
  readonly hint?: string;
  readonly minLines: number;
  readonly maxLines: number;
  readonly onChange: (text: string) => void;
  /** Under the field: tools, then the note line. */
  readonly below?: ReactNode;
  readonly invalid?: boolean;
  readonly testId: string;
}

/** A multi-line field for code and structured text, in a monospace font. */
export function CodeTextField({ label, labelTrailing, controller, hint, minLines, maxLines, onChange, below, invalid = false, testId }: CodeTextFieldProps) {
  return (
    <div className="param-code-field">
      <div className="param-row-head">
        <span className="param-row-title">{label}</span>
        {labelTrailing}
      </div>
      <div className={invalid ? 'param-code-box param-code-box-invalid' : 'param-code-box'}>
        <ControlledTextInput controller={controller} label={label} className="param-code-input" minLines={minLines} maxLines={maxLines} hint={hint} keyboardKind="multiline" onUserChange={onChange} testId={testId} />
      </div>
      {below}
    </div>
  );
}
