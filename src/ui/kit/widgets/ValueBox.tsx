import './widgets.css';

interface ValueBoxProps {
  /** A number as text, or "-" when unset. */
  readonly text: string;
  readonly onPress: () => void;
  /** The accessible name: what the value is. */
  readonly label: string;
}

/** A small framed number at the end of a settings row; a tap edits it. */
export function ValueBox({ text, onPress, label }: ValueBoxProps) {
  return (
    <button type="button" className="kit-value-box" aria-label={`${label}: ${text}`} onClick={onPress}>
      {text}
    </button>
  );
}
