/*
 * Draws one model as a row of up to two sibling buttons: the main one hands the model to onTap,
 * the smaller one opens the capabilities dialog and is left out when the model supports none. The
 * row keeps no state; what it shows follows from the model and the current and partner flags.
 */
import type { ModelInfo } from '../../../common/models/ModelInfo.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { KitIcon } from '../icons/KitIcon.js';
import { useModals } from '../modal/ModalHost.js';
import { FreeBadge } from '../widgets/FreeBadge.js';
import { showModelCapabilitiesDialog } from './ModelCapabilitiesDialog.js';
import { modelCapabilities, supportsCapability } from './modelCapabilities.js';
import { formatContextSize, formatModelPrice } from './modelDetailsText.js';
import './modelPicker.css';

interface ModelListRowProps {
  readonly model: ModelInfo;
  readonly current: boolean;
  readonly partner: boolean;
  readonly onTap: (model: ModelInfo) => void;
}

/**
 * Caps the icons only, not the dialog: a model with six capabilities shows four icons here.
 */
const shownIcons = 4;

/** One model of a model list: its name, context size, prices and what it can do. */
export function ModelListRow({ model, current, partner, onTap }: ModelListRowProps) {
  const texts = useTexts();
  const modals = useModals();
  // Input price comes before output price. A side whose price is undefined or zero draws nothing,
  // so a model without prices shows no amount at all.
  const prices = [
    [model.promptPrice, 'in'],
    [model.completionPrice, 'out'],
  ] as const;
  // Filtering keeps the order of modelCapabilities, so the icons that survive the cut are the
  // earliest supported ones in that order.
  const supported = modelCapabilities.filter((capability) => supportsCapability(model, capability));
  return (
    <div className="kit-model-item">
      <button type="button" className={current ? 'kit-model-row kit-model-row-current' : 'kit-model-row'} aria-current={current || undefined} onClick={() => onTap(model)}>
        <span className="kit-model-name-line">
          <span className="kit-model-name">{model.name}</span>
          {model.isFree && <FreeBadge />}
        </span>
        <span className="kit-model-meta">
          {model.contextLength !== undefined && <span>{`${formatContextSize(model.contextLength)} ctx`}</span>}
          {prices.map(
            ([price, side]) =>
              price !== undefined &&
              price > 0 && (
                <span key={side} className="kit-model-price">
                  {partner ? <KitIcon name="credit" size={11} /> : '$'}
                  {`${formatModelPrice(model, partner, price)} ${side}`}
                </span>
              ),
          )}
        </span>
      </button>
      {supported.length > 0 && (
        <button type="button" className="kit-model-capabilities" aria-label={texts.text('endpoint_edit_model_capable')} onClick={() => void showModelCapabilitiesDialog(modals, model)}>
          {supported.slice(0, shownIcons).map((capability) => (
            <KitIcon key={capability.flag} name={capability.icon} size={14} />
          ))}
        </button>
      )}
    </div>
  );
}
