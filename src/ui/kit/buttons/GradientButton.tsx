import type { CSSProperties, ReactNode } from 'react';
import './buttons.css';

interface GradientButtonProps {
  /** The label; the caller chooses its text and colour. */
  readonly children: ReactNode;
  /** Without it the button is disabled; the gradient still shows. */
  readonly onPress?: () => void;
  /** Replaces the app's brand gradient (a CSS gradient). */
  readonly gradient?: string;
  /** Corner radius in pixels (a CSS length when given as text). */
  readonly radius?: number | string;
  /** Size constraints and padding of the button. */
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly testId?: string;
}

/** The app's primary button: its label on a gradient, veiled lightly when hovered or focused and more when pressed. */
export function GradientButton({ children, onPress, gradient, radius, style, className, testId }: GradientButtonProps) {
  return (
    <button
      type="button"
      className={['kit-gradient-button', className].filter(Boolean).join(' ')}
      style={{ ...style, ...(gradient === undefined ? {} : { '--kit-gradient': gradient }), ...(radius === undefined ? {} : { borderRadius: radius }) }}
      disabled={onPress === undefined}
      onClick={onPress}
      data-testid={testId}
    >
      {children}
    </button>
  );
}
