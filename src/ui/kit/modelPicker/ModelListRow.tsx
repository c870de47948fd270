import type { TextKey } from '../../../common/l10n/TextKey.js';
import type { ModelInfo } from '../../../common/models/ModelInfo.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { KitIcon } from '../icons/KitIcon.js';
import './modelPicker.css';

const capabilities: readonly (readonly [keyof ModelInfo, TextKey])[] = [
  ['caching', 'endpoint_edit_model_capable_cache'],
  ['imageGeneration', 'endpoint_edit_model_capable_image'],
  ['asr', 'tts_and_imggen_section_asr'],
  ['tts', 'tts_and_imggen_section_voice'],
  ['codeInterpreter', 'endpoint_edit_model_capable_code'],
  ['functionCall', 'endpoint_edit_model_capable_function'],
  ['structuredOutput', 'endpoint_edit_model_capable_structure'],
  ['reasoning', 'endpoint_edit_model_capable_reasoning'],
];

const compact = new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 });
const amount = (value: number) => String(Number(value.toPrecision(4)));

/** A per-token price as the row shows it: per million in dollars, or per thousand in partner credit. */
function priceText(price: number, partner: boolean, offPeakMultiplier: number | undefined): string {
  const scale = partner ? 1000 : 1_000_000;
  const full = amount(price * scale);
  const range = offPeakMultiplier !== undefined && offPeakMultiplier > 0 && offPeakMultiplier < 1 ? `${amount(price * scale * offPeakMultiplier)}~${full}` : full;
  return partner ? `${range}/K` : `$${range}/M`;
}

interface ModelListRowProps {
  readonly model: ModelInfo;
  readonly current: boolean;
  readonly partner: boolean;
  readonly onTap: (model: ModelInfo) => void;
}

/** One model of a model list: its name, context length, prices and capabilities. */
export function ModelListRow({ model, current, partner, onTap }: ModelListRowProps) {
  const texts = useTexts();
  const multiplier = model.timePricing?.offPeakMultiplier;
  const prices = [
    [model.promptPrice, 'in'],
    [model.completionPrice, 'out'],
  ] as const;
  return (
    <button type="button" className={current ? 'kit-model-row kit-model-row-current' : 'kit-model-row'} aria-current={current || undefined} onClick={() => onTap(model)}>
      <span className="kit-model-name">{model.name}</span>
      <span className="kit-model-meta">
        {model.contextLength !== undefined && model.contextLength > 0 && <span>{`${compact.format(model.contextLength)} ctx`}</span>}
        {prices.map(
          ([price, side]) =>
            price !== undefined &&
            price > 0 && (
              <span key={side} className="kit-model-price">
                {partner && <KitIcon name="credit" size={11} />}
                {`${priceText(price, partner, multiplier)} ${side}`}
              </span>
            ),
        )}
        {capabilities.map(([field, key]) => model[field] === true && <span key={field} className="kit-model-capability">{texts.text(key)}</span>)}
      </span>
    </button>
  );
}
