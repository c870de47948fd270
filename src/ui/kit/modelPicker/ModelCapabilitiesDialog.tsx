/*
 * Shows a model's capabilities as a grid in a dialog with one confirm button. The caller passes in
 * the `Modals` to open it with, and the returned promise completes without a value however the
 * dialog is closed. Capabilities the model lacks stay in the grid and only get another class.
 */
import type { ModelInfo } from '../../../common/models/ModelInfo.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { AppDialog } from '../dialog/AppDialog.js';
import { KitIcon } from '../icons/KitIcon.js';
import type { Modals } from '../modal/ModalHost.js';
import { modelCapabilities, supportsCapability } from './modelCapabilities.js';
import './modelPicker.css';

function ModelCapabilitiesDialog({ model, onClose }: { readonly model: ModelInfo; readonly onClose: () => void }) {
  const texts = useTexts();
  const grid = (
    <ul className="kit-model-capability-grid" data-testid="model-capabilities">
      {modelCapabilities.map((capability) => {
        const supported = supportsCapability(model, capability);
        // A label holds either a text key to look up or a literal shown as it stands; the `in`
        // test below tells them apart.
        return (
          <li key={capability.flag} className={supported ? 'kit-model-capability-entry' : 'kit-model-capability-entry kit-model-capability-off'} data-supported={supported}>
            <KitIcon name={capability.icon} size={18} />
            {'key' in capability.label ? texts.text(capability.label.key) : capability.label.literal}
          </li>
        );
      })}
    </ul>
  );
  return <AppDialog title={texts.text('endpoint_edit_model_capable')} content={grid} confirmLabel={texts.text('data_migrate_action_complete')} onConfirm={onClose} desktopLayout={false} wideWidth={460} />;
}

/** Lists all eight capabilities of the model, the ones it lacks faded. */
export async function showModelCapabilitiesDialog(modals: Modals, model: ModelInfo): Promise<void> {
  // `close` is wrapped so that nothing the button passes to its handler can become the dialog's
  // value.
  await modals.showModalDialog<void>((close) => <ModelCapabilitiesDialog model={model} onClose={() => close()} />);
}
