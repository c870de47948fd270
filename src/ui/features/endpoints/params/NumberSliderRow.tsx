import { useEffect, useState } from 'react';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { DocsLink } from './DocsLink.js';
import './params.css';

interface NumberSliderRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly decimals: number;
  /** Width of the zone left of the minimum that stands for no value; 0 for a row that always has one. */
  readonly unsetSpan: number;
  /** A typed value may go beyond the maximum; the range then reads as the minimum and "+". */
  readonly openEnded: boolean;
  /** Null shows the row unset. */
  readonly value: number | null;
  /** Gets a value below the minimum when the user moves into the unset zone; the owner decides what it means. */
  readonly onChange: (value: number) => void;
  readonly docsLink?: string | undefined;
  readonly testId: string;
}

/** The value with at most `decimals` decimals, without trailing zeros: 0.9, not 0.90. */
function shown(value: number, decimals: number): string {
  const fixed = value.toFixed(decimals);
  return fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
}

/** A numeric setting: its title, explanation and range, a slider and a field to type the value in. */
export function NumberSliderRow({ title, subtitle, min, max, step, decimals, unsetSpan, openEnded, value, onChange, docsLink, testId }: NumberSliderRowProps) {
  const texts = useTexts();
  const [typed, setTyped] = useState(value === null ? '' : shown(value, decimals));
  useEffect(() => setTyped(value === null ? '' : shown(value, decimals)), [value, decimals]);
  const sliderMin = min - unsetSpan;
  // A typed value beyond the slider's end still shows, with the thumb at the end.
  const sliderValue = value === null ? sliderMin : Math.min(value, max);
  const commitTyped = () => {
    const number = Number(typed.trim());
    const refused = typed.trim() === '' || !Number.isFinite(number) || (!openEnded && number > max);
    if (refused) setTyped(value === null ? '' : shown(value, decimals));
    else if (number !== value) onChange(number);
  };
  return (
    <div className="param-row" data-testid={testId}>
      <div className="param-row-head">
        <span className="param-row-title">{title}</span>
        {docsLink !== undefined && <DocsLink url={docsLink} />}
        <span className="param-row-range">{openEnded ? `${min}+` : `${min} ~ ${max}`}</span>
      </div>
      {subtitle !== '' && <p className="param-row-subtitle">{subtitle}</p>}
      <div className="param-number-line">
        <input
          type="range"
          className="param-slider"
          min={sliderMin}
          max={max}
          step={step}
          value={sliderValue}
          aria-label={title}
          onChange={(event) => onChange(Number(event.target.value))}
          data-testid={`${testId}-slider`}
        />
        <input
          className="param-number-input"
          inputMode="decimal"
          value={typed}
          placeholder={texts.text('model_parameters_default')}
          aria-label={`${title} value`}
          onChange={(event) => setTyped(event.target.value)}
          onBlur={commitTyped}
          onKeyDown={(event) => {
            if (event.key === 'Enter') commitTyped();
          }}
          data-testid={`${testId}-input`}
        />
      </div>
    </div>
  );
}
