import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTexts } from '../../l10n/TextsProvider.js';
import './expandableText.css';

interface ExpandableTextProps {
  readonly text: string;
  /** Lines shown while collapsed. */
  readonly maxLines: number;
  readonly textStyle?: CSSProperties;
  readonly testId?: string;
}

/**
 * A long text cut to `maxLines` lines with a toggle that opens it whole and closes it again; a text that fits
 * has no toggle. Whether it fits is measured at the width it gets, again whenever that width changes.
 */
export function ExpandableText({ text, maxLines, textStyle, testId }: ExpandableTextProps) {
  const texts = useTexts();
  const [expanded, setExpanded] = useState(false);
  const [exceeds, setExceeds] = useState(false);
  const probe = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element) return;
    const measure = () => setExceeds(element.scrollHeight > element.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, maxLines]);
  const clamp: CSSProperties = { WebkitLineClamp: maxLines };
  return (
    <div className="kit-expandable-text" data-testid={testId} data-expanded={expanded}>
      <div ref={probe} className="kit-expandable-text-body kit-expandable-text-probe" style={{ ...textStyle, ...clamp }} aria-hidden="true">
        {text}
      </div>
      <div className="kit-expandable-text-body" style={{ ...textStyle, ...(expanded ? {} : clamp) }}>
        {text}
      </div>
      {exceeds && (
        <button
          type="button"
          className="kit-expandable-text-toggle"
          aria-expanded={expanded}
          aria-label={texts.text(expanded ? 'action_collapse' : 'action_expand')}
          onClick={() => setExpanded((value) => !value)}
        >
          <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
            <path d="m6 9 6 6 6-6" />
          </svg>
        </button>
      )}
    </div>
  );
}
