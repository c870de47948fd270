/*
 * Draws a choice as a button and opens a sheet of the options on a tap; the pick goes straight to
 * onChange. The row holds no selection of its own, so the button shows another option only after
 * the owner passes a new value.
 */
import type { ParamOption } from '../../../../common/endpoints/modelParamRules/ModelParamRule.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { KitIcon } from '../../../kit/icons/KitIcon.js';
import { useModals } from '../../../kit/modal/ModalHost.js';
import { showOptionSheet } from '../../../kit/pickers/showPickers.js';
import { DocsLink } from './DocsLink.js';
import './params.css';

interface ParamChoiceRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly options: readonly ParamOption[];
  readonly value: string | undefined;
  readonly onChange: (value: string) => void;
  readonly docsLink?: string | undefined;
  readonly testId: string;
}

/** A parameter with a set of values: the current option's label, and a sheet of the options on a tap. */
export function ParamChoiceRow({ title, subtitle, options, value, onChange, docsLink, testId }: ParamChoiceRowProps) {
  const texts = useTexts();
  const modals = useModals();
  // Undefined when the value matches no option; the button then shows the raw value, or stays
  // empty when there is none.
  const current = options.find((option) => option.value === value);
  // The sheet's entries are built at the tap. An option without an explanation gets no description
  // key at all, and a missing value is passed on as an empty string.
  const choose = () =>
    showOptionSheet(modals, {
      title,
      options: options.map((option) => ({ value: option.value, label: option.label(texts), ...(option.explanation ? { description: option.explanation(texts) } : {}) })),
      current: value ?? '',
      onSelected: onChange,
    });
  return (
    <div className="param-row">
      <div className="param-row-head">
        <span className="param-row-title">{title}</span>
        {docsLink !== undefined && <DocsLink url={docsLink} />}
      </div>
      {subtitle !== '' && <p className="param-row-subtitle">{subtitle}</p>}
      <button type="button" className="param-choice-button" onClick={choose} data-testid={testId}>
        <span>{current?.label(texts) ?? value ?? ''}</span>
        <KitIcon name="forward" size={16} />
      </button>
    </div>
  );
}
