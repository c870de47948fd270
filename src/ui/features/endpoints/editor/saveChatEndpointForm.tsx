import { chatPlatformCatalogue } from '../../../../common/endpoints/platforms/chatPlatforms.js';
import type { ModelInfo } from '../../../../common/models/ModelInfo.js';
import { markdownEmphasis } from '../../../../common/l10n/markdownEmphasis.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import type { RpcProxy } from '../../../rpc/createRpcProxy.js';
import { AppDialog } from '../../../kit/dialog/AppDialog.js';
import { showErrorDetails } from '../../../kit/errorPopup/showErrorDetails.js';
import type { Modals } from '../../../kit/modal/ModalHost.js';
import type { ToastPresenter } from '../../../kit/toast/ToastPresenter.js';
import { vertexNeedsProjectId } from '../../../../common/endpoints/platforms/vertexAiConfig.js';
import { vertexPlatform, type ChatEndpointForm } from './ChatEndpointForm.js';
import { showProtocolPicker } from './showProtocolPicker.js';
import { stageTypedSecret } from './stageTypedSecret.js';

export interface SaveContext {
  readonly form: ChatEndpointForm;
  readonly rpc: RpcProxy;
  readonly texts: UiTexts;
  readonly modals: Modals;
  readonly toasts: ToastPresenter;
  /** Whether the page is still shown; nothing is touched after it has gone. */
  readonly shown: () => boolean;
  /** Closes the page after the record is stored. */
  readonly close: (result: { action: 'new' | 'edit'; platform: string }) => void;
}

/** Checks the form, tests the connection, asks on a failed test, stores the record and closes the page. */
export async function saveChatEndpointForm(context: SaveContext): Promise<void> {
  const { form, texts, toasts } = context;
  const state = form.state.value;
  if (state.testing || state.loadingModels) return;
  const warning = formWarning(context);
  if (warning !== undefined) {
    toasts.showWarningToast(warning);
    return;
  }
  const model = form.modelOrRecordModel();
  if (model === null) return;
  // Detection reconciles for the protocol it finds.
  if (!state.autoDetect) form.reconcileModelParams(model.id);
  form.update({ testing: true });
  try {
    await stageTypedSecret(form, context.rpc);
    let testConnection = true;
    if (form.state.value.autoDetect) {
      const detected = await settleProtocol(context, model);
      if (detected === 'stop') return;
      // A found protocol has just passed its test; the default one is taken untested, as the user chose.
      testConnection = false;
    }
    const draft = form.draftToSave(model);
    if (testConnection) {
      const failure = await context.rpc.chatEndpoints.testConnection({ draft, secret: form.secretSource() });
      // A page left during the test stores nothing, whatever the test said.
      if (!context.shown()) return;
      if (failure !== null && !(await askSaveAnyway(context, failure.title, failure.details))) return;
    }
    if (!context.shown()) return;
    const saved = await context.rpc.chatEndpoints.save({ draft, secret: form.secretSource() });
    context.close({ action: saved.action, platform: draft.platform });
    toasts.showSuccessToast(texts.text('action_hint_name_save_succeed', markdownEmphasis(draft.name)));
  } finally {
    if (context.shown()) form.update({ testing: false });
  }
}

/**
 * Runs protocol detection and settles the form on a protocol: the one found, or on the user's word the default
 * one. 'stop' when the page has gone or the user stops the save ("Select manually" opens the protocol picker).
 */
async function settleProtocol(context: SaveContext, model: ModelInfo): Promise<'settled' | 'stop'> {
  const { form, modals, texts } = context;
  const found = await context.rpc.chatEndpoints.detectProtocol({ draft: form.draftToSave(model), secret: form.secretSource() });
  if (!context.shown()) return 'stop';
  const protocols = chatPlatformCatalogue().filter((platform) => platform.customProtocol);
  const useDefault = found === null ? await askUseDefaultProtocol(context) : true;
  if (!context.shown() || useDefault === undefined) return 'stop';
  if (!useDefault) {
    form.update({ testing: false });
    showProtocolPicker(modals, texts, form);
    return 'stop';
  }
  const protocol = protocols.find((platform) => platform.id === (found ?? 'openai_protocol'));
  if (protocol === undefined) return 'stop';
  form.chooseProtocol(protocol, model.id);
  return 'settled';
}

async function askUseDefaultProtocol({ modals, texts }: SaveContext): Promise<boolean | undefined> {
  return modals.showModalDialog<boolean>((close) => (
    <AppDialog
      title={texts.text('endpoint_edit_protocol_not_detected')}
      message={texts.text('endpoint_edit_protocol_not_detected_desc')}
      cancelLabel={texts.text('endpoint_edit_protocol_manual')}
      onCancel={() => close(false)}
      confirmLabel={texts.text('endpoint_edit_protocol_use_default')}
      onConfirm={() => close(true)}
    />
  ));
}

/** The first check the form fails, in the order of the save sequence. */
function formWarning({ form, texts }: SaveContext): string | undefined {
  const { platform, secret } = form.state.value;
  if (!platform.customProtocol && secret.kind === 'none') return texts.text('endpoint_edit_hint_secret_check');
  if (platform.defaultBaseUrl === undefined && form.effectiveBaseUrl() === '') return texts.text('endpoint_edit_hint_base_url_check');
  if (platform.id === 'azure_openai' && form.baseUrlInvalid()) return texts.text('endpoint_edit_hint_api_base_url_is_valid');
  if ((form.modelOrRecordModel()?.id ?? '') === '') return texts.text(platform.id === 'azure_openai' ? 'endpoint_edit_hint_deployment_name' : 'endpoint_edit_hint_model_check');
  if (platform.id === vertexPlatform && vertexNeedsProjectId(form.vertexConfig)) return texts.text('endpoint_edit_hint_project_id_check');
  return undefined;
}

async function askSaveAnyway({ modals, texts }: SaveContext, title: string, details: string): Promise<boolean> {
  const answer = await modals.showModalDialog<boolean>(
    (close) => (
      <AppDialog
        title={title}
        content={
          <button type="button" className="endpoint-details-link" onClick={() => void showErrorDetails(modals, { title, details })} data-testid="endpoint-test-details">
            {texts.text('action_view_details')}
          </button>
        }
        cancelLabel={texts.text('action_cancel')}
        onCancel={() => close(false)}
        confirmLabel={texts.text('action_save_anyway')}
        onConfirm={() => close(true)}
      />
    ),
  );
  return answer === true;
}
