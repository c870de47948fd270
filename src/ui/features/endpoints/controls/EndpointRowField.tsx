import type { ReactNode } from 'react';
import { KitIcon } from '../../../kit/icons/KitIcon.js';
import './endpointControls.css';

interface EndpointRowFieldProps {
  readonly label: string;
  /** Before the value: a provider's icon. */
  readonly leading?: ReactNode;
  readonly value: string;
  /** Shows the value dimmed, as a loading text. */
  readonly loading?: boolean;
  readonly enabled: boolean;
  readonly onTap: () => void;
  /** Under the row: a hint. */
  readonly below?: ReactNode;
  readonly testId: string;
}

/** A choice of an endpoint form: its label above, and a row with the current value that opens a picker. */
export function EndpointRowField({ label, leading, value, loading = false, enabled, onTap, below, testId }: EndpointRowFieldProps) {
  return (
    <div className="endpoint-field">
      <div className="endpoint-field-label-row">
        <span className="endpoint-field-label">{label}</span>
      </div>
      <button type="button" className="endpoint-row-button" disabled={!enabled} onClick={onTap} data-testid={testId}>
        {leading}
        <span className={loading ? 'endpoint-row-text endpoint-row-loading' : 'endpoint-row-text'}>{value}</span>
        <KitIcon name="forward" size={16} />
      </button>
      {below}
    </div>
  );
}
