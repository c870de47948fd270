import type { CSSProperties } from 'react';
import { splitEmphasisSpans } from './splitEmphasisSpans.js';
import './text.css';

interface ToastTextProps {
  readonly text: string;
  /** Style of the plain runs and of the whole text. */
  readonly style?: CSSProperties;
  /** Style of the emphasised runs; without it they take the theme's emphasis colour at weight 500. */
  readonly emphasisStyle?: CSSProperties;
  readonly align?: CSSProperties['textAlign'];
  readonly className?: string;
}

/** A short message whose parts between asterisks stand out, such as the name in "Deleted *My group*". */
export function ToastText({ text, style, emphasisStyle, align, className }: ToastTextProps) {
  return (
    <span className={className} style={{ ...style, textAlign: align }}>
      {splitEmphasisSpans(text).map((span, index) =>
        span.emphasised ? (
          <em key={index} className="kit-emphasis" style={emphasisStyle}>
            {span.text}
          </em>
        ) : (
          span.text
        ),
      )}
    </span>
  );
}
