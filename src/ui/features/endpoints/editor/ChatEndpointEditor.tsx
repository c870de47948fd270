/*
 * Lays out the form for one chat API, with each section reading a snapshot of the shared form's
 * state and writing through the form's methods. The base URL takes a second path: its committed
 * value drives the model listing, whose result supplies the default model and the model picker.
 * Saving runs outside the component's render and reports back through callbacks, which tell
 * whether the editor is still mounted and close it. Refs carry what the leave guard has to know at
 * once, without waiting for a render.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useSearchParams } from 'react-router';
import { chatPlatformCatalogue } from '../../../../common/endpoints/platforms/chatPlatforms.js';
import { defaultPartnerBrand } from '../../../../common/endpoints/platforms/partnerBrands.js';
import { textPlatformName } from '../../../../common/endpoints/platforms/textPlatformName.js';
import { isValidUrl } from '../../../../common/endpoints/isValidUrl.js';
import { chatKeyPageUrl } from '../../../../common/endpoints/platforms/keyPages.js';
import { regionalBaseUrlOptions, type RegionalBaseUrlOption } from '../../../../common/endpoints/platforms/regionalBaseUrls.js';
import type { TextKey } from '../../../../common/l10n/TextKey.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { useRpc } from '../../../rpc/RpcProvider.js';
import { SaveBar } from '../../../kit/buttons/SaveBar.js';
import { AppDialog } from '../../../kit/dialog/AppDialog.js';
import { KitIcon } from '../../../kit/icons/KitIcon.js';
import { EndpointEditForm } from '../../../kit/layout/EndpointEditForm.js';
import { useModals } from '../../../kit/modal/ModalHost.js';
import { showModelIdPicker } from '../../../kit/modelPicker/ModelIdPicker.js';
import { SettingsSection } from '../../../kit/page/SettingsSection.js';
import { showOptionSheet } from '../../../kit/pickers/showPickers.js';
import type { TextController } from '../../../kit/textInput/TextController.js';
import { useNotifierValue } from '../../../kit/state/useNotifierValue.js';
import { useToasts } from '../../../kit/toast/ToastHost.js';
import { openInExternalApp } from '../../../shell/externalLinks.js';
import { ApiKeyField } from '../controls/ApiKeyField.js';
import { EndpointRowField } from '../controls/EndpointRowField.js';
import { EndpointTextField } from '../controls/EndpointTextField.js';
import { ProviderIcon } from '../controls/ProviderIcon.js';
import '../controls/endpointControls.css';
import { needsBaseUrlField, parametersModel, vertexPlatform, type ChatEndpointForm, type ChatEndpointFormState } from './ChatEndpointForm.js';
import { pageParam, parametersPage } from './editorPages.js';
import { saveChatEndpointForm } from './saveChatEndpointForm.js';
import { VertexAiSections } from './VertexAiSections.js';
import { showProtocolPicker } from './showProtocolPicker.js';
import { stageTypedSecret } from './stageTypedSecret.js';
import { useChatModelList, type ChatModelList } from './useChatModelList.js';
import { groupModelsByOwner } from '../models/groupModelsByOwner.js';

interface ChatEndpointEditorProps {
  readonly form: ChatEndpointForm;
  /** Leaves the page once the record is stored. */
  readonly close: () => void;
}

/**
 * `state` is the snapshot this render was made from. Callbacks that run after a picker or another
 * wait read `form.state.value` instead, as the snapshot may be out of date by then.
 */
interface SectionProps {
  readonly form: ChatEndpointForm;
  readonly state: ChatEndpointFormState;
}

/**
 * The text lives in the controller, outside React state, so a component that depends on it must
 * subscribe to be rendered again as it changes.
 */
function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (onChange) => controller.listen(onChange),
    () => controller.text,
  );
}

/** The chat API editor: name, provider, base URL, key and model, saved after a connection test. */
export function ChatEndpointEditor({ form, close }: ChatEndpointEditorProps) {
  const texts = useTexts();
  const rpc = useRpc();
  const modals = useModals();
  const toasts = useToasts();
  const state = useNotifierValue(form.state);
  // The base URL the models are listed for. It is separate from the field's text and follows it
  // when the field loses focus or the provider changes, so a half-typed URL does not start a
  // listing.
  const [listedBaseUrl, setListedBaseUrl] = useState(() => form.baseUrl.text.trim());
  const models = useChatModelList(form, state, listedBaseUrl);
  // Lets the save, which may still be running after the user has left, ask whether the editor is
  // mounted.
  const shown = useRef(true);
  // Set right before the editor closes itself after a save, so that confirmLeave does not ask
  // about unsaved changes.
  const leaving = useRef(false);
  // Going to the parameters page keeps the form: it is no leaving of the editor.
  const openingParameters = useRef(false);
  const [, setSearchParams] = useSearchParams();
  // The parameters are reconciled with the current model before the page that edits them opens,
  // and the flag is raised before the address changes so that confirmLeave finds it.
  const openParameters = () => {
    const model = parametersModel(form);
    form.reconcileModelParams(model.id);
    openingParameters.current = true;
    setSearchParams((current) => {
      // Copies the current parameters so that `id` or `copyOf` stays in the address; losing them
      // would make the page load another form and drop the edits.
      const next = new URLSearchParams(current);
      next.set(pageParam, parametersPage);
      return next;
    });
  };
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useDefaultModel(form, state, models);
  useEffect(() => {
    if (models.listed) form.followRegionModels(listedBaseUrl, models.models);
  }, [models, listedBaseUrl]);
  // A provider switch empties the base URL field; the listing follows it at once.
  useEffect(() => setListedBaseUrl(form.baseUrl.text.trim()), [state.platformChangeCount]);

  // Answers whether the editor may be left: at once for the parameters page, after a save or when
  // nothing changed, and otherwise by asking the user. The parameters flag is used up here, so the
  // next real leave is checked again.
  const confirmLeave = async (): Promise<boolean> => {
    if (openingParameters.current) {
      openingParameters.current = false;
      return true;
    }
    if (leaving.current || !form.hasUnsavedChanges()) return true;
    const discard = await modals.showModalDialog<boolean>((closeDialog) => (
      <AppDialog
        title={texts.text('endpoint_edit_quit_confirm_title')}
        message={texts.text('endpoint_edit_quit_confirm_desc')}
        cancelLabel={texts.text('action_back_and_modify')}
        onCancel={() => closeDialog(false)}
        confirmLabel={texts.text('action_discard')}
        onConfirm={() => closeDialog(true)}
      />
    ));
    // Only an explicit discard lets the user go; a dialog that ends without an answer counts as
    // staying.
    return discard === true;
  };
  // Started without being awaited, so the catch at the end is where a failed save is logged and
  // shown; the editor then stays open with its edits.
  const save = () =>
    void saveChatEndpointForm({
      form,
      rpc,
      texts,
      modals,
      toasts,
      shown: () => shown.current,
      close: () => {
        // Must come before close(), because the navigation may run confirmLeave straight away.
        leaving.current = true;
        close();
      },
    }).catch((error: unknown) => {
      console.error('The chat API could not be saved', error);
      toasts.showErrorToast(texts.text('action_hint_save_failed'), { error });
    });
  // Blocks saving and the parameters page. While models are being listed, the default model may
  // not have been chosen yet.
  const busy = state.testing || state.loadingModels || models.loading;
  const regionalOptions = regionalBaseUrlOptions(state.platform.id, texts);

  return (
    <SettingsSection
      title={texts.text(form.isNew ? 'endpoint_edit_new' : 'endpoint_edit_modify')}
      onBack={confirmLeave}
      actions={
        <button type="button" className="endpoint-bar-action" aria-label={texts.text('model_parameters')} disabled={busy} onClick={openParameters} data-testid="endpoint-parameters">
          <KitIcon name="settings" size={20} />
        </button>
      }
    >
      <EndpointEditForm bar={() => <SaveBar label={texts.text(state.testing ? 'endpoint_edit_test_connections' : 'action_save')} onSave={busy ? undefined : save} />}>
        <div className="endpoint-editor" data-testid="chat-endpoint-editor">
          <EndpointTextField label={texts.text('endpoint_edit_name')} controller={form.name} hint={texts.text('endpoint_edit_hint_name')} maxLength={40} enabled={!state.testing} testId="endpoint-name" />
          <ProviderSection form={form} state={state} />
          {state.platform.customProtocol && <ProtocolSection form={form} state={state} />}
          {state.platform.id === vertexPlatform && <VertexAiSections form={form} state={state} />}
          {needsBaseUrlField(state.platform) && <BaseUrlSection form={form} state={state} onCommit={setListedBaseUrl} />}
          {regionalOptions.length > 0 && <RegionalBaseUrlSection form={form} state={state} options={regionalOptions} />}
          <ApiKeySection form={form} state={state} />
          {state.platform.id === 'azure_openai' ? (
            <EndpointTextField label={texts.text('endpoint_edit_deployment_name')} controller={form.deploymentName} hint={texts.text('endpoint_edit_hint_deployment_name')} maxLength={512} enabled={!state.testing} testId="endpoint-deployment" />
          ) : (
            <ModelSection form={form} state={state} models={models} />
          )}
        </div>
      </EndpointEditForm>
    </SettingsSection>
  );
}

/** A new record takes the first listed model; a stored one takes the listed entry of its own model. */
function useDefaultModel(form: ChatEndpointForm, state: ChatEndpointFormState, { models }: ChatModelList) {
  // Acts only while no model is selected, so a new listing does not override the user's choice.
  // With models a, b and c listed, a new record gets a, and a stored record with model b gets the
  // listed b. If a stored model is not listed, nothing is selected and the record's own model
  // stands. Setting selectedModel to null again lets the effect choose anew.
  useEffect(() => {
    if (state.selectedModel !== null || models.length === 0) return;
    const chosen = form.isNew ? models[0] : models.find((model) => model.id === state.record.model);
    if (chosen !== undefined) form.update({ selectedModel: chosen });
  }, [models, state.selectedModel]);
}

/**
 * Folds the custom protocols into a single provider entry; which of them is used is chosen in
 * ProtocolSection, shown only for these platforms.
 */
function ProviderSection({ form, state }: SectionProps) {
  const texts = useTexts();
  const modals = useModals();
  const custom = state.platform.customProtocol;
  const name = custom ? texts.text('endpoint_edit_custom_protocol') : textPlatformName(texts, state.platform.id, defaultPartnerBrand);
  const catalogue = chatPlatformCatalogue();
  const firstCustom = catalogue.find((platform) => platform.customProtocol);
  const choose = () => {
    // The first custom protocol in the catalogue stands for the whole group. Its id is also passed
    // as the current value when another custom protocol is in use, so the sheet still marks the
    // custom row.
    const options = [
      ...catalogue.filter((platform) => !platform.customProtocol).map((platform) => ({ value: platform.id, label: textPlatformName(texts, platform.id, defaultPartnerBrand) })),
      ...(firstCustom ? [{ value: firstCustom.id, label: texts.text('endpoint_edit_custom_protocol') }] : []),
    ];
    showOptionSheet(modals, {
      title: texts.text('endpoint_edit_select_model_platform'),
      options,
      current: custom ? firstCustom?.id : state.platform.id,
      onSelected: (id) => {
        // The sheet returns only an id, so the platform is looked up again, and an id that is not
        // in the catalogue changes nothing.
        const platform = catalogue.find((entry) => entry.id === id);
        if (platform) form.chooseProvider(platform);
      },
    });
  };
  return (
    <EndpointRowField
      label={texts.text('endpoint_edit_model_platform')}
      leading={<ProviderIcon platform={custom ? 'custom' : state.platform.id} />}
      value={name}
      enabled={!state.testing}
      onTap={choose}
      testId="endpoint-provider"
    />
  );
}

function ProtocolSection({ form, state }: SectionProps) {
  const texts = useTexts();
  const modals = useModals();
  const choose = () => {
    // Takes the focus off the field being edited first, so that its blur handler runs before the
    // picker opens: the base URL is committed and a typed key is staged.
    (document.activeElement as HTMLElement | null)?.blur();
    showProtocolPicker(modals, texts, form);
  };
  return (
    <EndpointRowField
      label={texts.text('endpoint_edit_protocol')}
      leading={state.autoDetect ? undefined : <ProviderIcon platform={state.platform.id} />}
      value={state.autoDetect ? texts.text('endpoint_edit_protocol_auto_detect') : textPlatformName(texts, state.platform.id, defaultPartnerBrand)}
      enabled={!state.testing}
      onTap={choose}
      testId="endpoint-protocol"
    />
  );
}

const azureSampleBaseUrl = 'https://YOUR-RESOURCE-NAME.openai.azure.com/openai/v1';
/**
 * Keyed by platform id; a regional platform without an entry shows its row with no hint.
 */
const regionHintKeys: Readonly<Record<string, TextKey>> = { minimax: 'endpoint_edit_minimax_region_hint', zhipu: 'endpoint_edit_zhipu_region_hint' };

/**
 * Offers the fixed base URLs of a platform and writes the chosen one into the same controller that
 * the free text field uses. The row shows the label of the option whose URL equals the trimmed
 * text, or the URL itself when none does.
 */
function RegionalBaseUrlSection({ form, state, options }: SectionProps & { options: readonly RegionalBaseUrlOption[] }) {
  const texts = useTexts();
  const modals = useModals();
  const url = useControllerText(form.baseUrl).trim();
  // The own-property check keeps an id such as 'constructor' from finding something inherited from
  // Object.prototype.
  const hintKey = Object.hasOwn(regionHintKeys, state.platform.id) ? regionHintKeys[state.platform.id] : undefined;
  const choose = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const platform = state.platform.id;
    showOptionSheet(modals, {
      title: texts.text('endpoint_edit_api_base_url'),
      options: options.map((option) => ({ value: option.url, label: option.label })),
      current: url,
      onSelected: (chosen) => {
        // The options belong to the platform the sheet was opened for. If the form has moved to
        // another one meanwhile, the choice is dropped, as its URL would point to the wrong
        // provider.
        if (form.state.value.platform.id === platform) form.chooseRegionalBaseUrl(chosen);
      },
    });
  };
  return (
    <EndpointRowField
      label={texts.text('endpoint_edit_api_base_url')}
      value={options.find((option) => option.url === url)?.label ?? url}
      enabled={!state.testing && !state.loadingModels}
      onTap={choose}
      below={hintKey === undefined ? undefined : <p className="endpoint-field-hint">{texts.text(hintKey)}</p>}
      testId="endpoint-region"
    />
  );
}

/**
 * Validity is judged on each change of the text, but the URL is passed on only when the field
 * loses focus. An empty field shows no error.
 */
function BaseUrlSection({ form, state, onCommit }: SectionProps & { onCommit: (url: string) => void }) {
  const texts = useTexts();
  const text = useControllerText(form.baseUrl);
  const invalid = text !== '' && !isValidUrl(text);
  return (
    <EndpointTextField
      label={texts.text('endpoint_edit_api_base_url')}
      controller={form.baseUrl}
      maxLength={2048}
      hint={state.platform.id === 'azure_openai' ? azureSampleBaseUrl : undefined}
      enabled={!state.testing}
      error={invalid ? texts.text('endpoint_edit_hint_api_base_url_is_valid') : undefined}
      onFocusChange={(focused) => {
        if (!focused) onCommit(form.baseUrl.text.trim());
      }}
      testId="endpoint-base-url"
    />
  );
}

function ApiKeySection({ form, state }: SectionProps) {
  const texts = useTexts();
  const rpc = useRpc();
  // At most one of `typed` and `mask` has content: a typed secret is shown as text, while a stored
  // or staged one is present here only as its mask.
  const typed = state.secret.kind === 'typed' ? state.secret.text : '';
  const mask = state.secret.kind === 'stored' || state.secret.kind === 'staged' ? state.secret.mask : '';
  const keyPage = chatKeyPageUrl(state.platform.id, form.baseUrl.text);
  // With this authentication type the key is a JSON document, which changes the label, the number
  // of lines and the check. Typing `{` gives an error until the text parses, while blank text
  // gives none. Other keys are checked by keyUrlError.
  const serviceAccount = state.platform.id === vertexPlatform && form.vertexConfig.authType === 'full';
  const error = serviceAccount ? (typed.trim() !== '' && !isJsonText(typed) ? texts.text('model_parameters_body_explain_invalid') : undefined) : keyUrlError(texts, typed);
  return (
    <ApiKeyField
      label={texts.text(serviceAccount ? 'endpoint_edit_json_secret' : 'endpoint_edit_api_secret')}
      lines={serviceAccount ? 4 : 1}
      text={typed}
      mask={mask}
      enabled={!state.testing}
      onChange={(text) => form.typeSecret(text)}
      onFocusChange={(focused) => {
        // Leaving the field stages the typed key unless it has a validation error. A failure is
        // only logged, without a message to the user. The `error` inside the catch is that failure
        // and hides the validation message of the same name.
        if (!focused && error === undefined) stageTypedSecret(form, rpc).catch((error: unknown) => console.warn('The key could not be handed to the app', error));
      }}
      error={error}
      onGetKey={keyPage === undefined ? undefined : () => openInExternalApp(keyPage)}
    />
  );
}

/**
 * Checks syntax alone: any JSON value passes, `12` as well as an object, and the fields of the
 * account are not looked at.
 */
function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The test is reversed from the base URL's: a valid URL is the mistake here, as it means an
 * address was entered in place of a key. Text without a scheme is not counted as a URL.
 */
const keyUrlError = (texts: UiTexts, typed: string) => (isValidUrl(typed.trim(), { schemeRequired: true }) ? texts.text('endpoint_edit_hint_api_secret_is_url') : undefined);

/**
 * The row is disabled while models load and shows a loading text instead of a name. Without a
 * model its value is empty, and the picker opens with no current entry.
 */
function ModelSection({ form, state, models }: SectionProps & { models: ChatModelList }) {
  const texts = useTexts();
  const modals = useModals();
  const model = form.modelOrRecordModel();
  const loading = state.loadingModels || models.loading;
  const open = async () => {
    const chosen = await showModelIdPicker(modals, {
      groups: groupModelsByOwner(models.models, textPlatformName(texts, state.platform.id, defaultPartnerBrand), texts),
      ...(model === null ? {} : { current: model }),
      partner: state.platform.id === 'partner',
    });
    // The picker may have been open for a while, so the live state is read: a model is not changed
    // under a running connection test. Undefined means that nothing was chosen.
    if (chosen !== undefined && !form.state.value.testing) form.chooseModel(chosen);
  };
  return (
    <EndpointRowField
      label={texts.text('endpoint_edit_model')}
      value={loading ? texts.text('endpoint_edit_hint_model') : (model?.name ?? '')}
      loading={loading}
      enabled={!state.testing && !loading}
      onTap={() => void open()}
      testId="endpoint-model"
    />
  );
}
