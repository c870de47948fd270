import { chatPlatformById, chatPlatformCatalogue, type ChatPlatform } from '../../../../common/endpoints/platforms/chatPlatforms.js';
import { isValidUrl } from '../../../../common/endpoints/isValidUrl.js';
import { reconcileParamValues } from '../../../../common/endpoints/modelParamRules/reconcileParamValues.js';
import { parseVertexConfig, vertexConfigToMap, type VertexAiConfig } from '../../../../common/endpoints/platforms/vertexAiConfig.js';
import { jsonEquals } from '../../../../common/json/jsonEquals.js';
import { deepCopyJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import { modelInfo, type ModelInfo } from '../../../../common/models/ModelInfo.js';
import type { ChatEndpointDraft, ChatEndpointEditView, SecretSource } from '../../../../common/rpc/contracts/chatEndpointsContract.js';
import { ValueNotifier } from '../../../../common/state/ValueNotifier.js';
import { TextController } from '../../../kit/textInput/TextController.js';

/**
 * The key as the form holds it: the stored record's, one handed to core (only its mask stays here), one being
 * typed, or none. A typed key lives only until the field loses focus or the form saves.
 */
export type FormSecret =
  | { readonly kind: 'stored'; readonly endpointId: number; readonly mask: string }
  | { readonly kind: 'staged'; readonly handle: string; readonly mask: string }
  | { readonly kind: 'typed'; readonly text: string }
  | { readonly kind: 'none' };

/** What the page draws from; every change publishes a new state. */
export interface ChatEndpointFormState {
  /** The record being edited; sub-pages (parameters, platform settings) write their values into it. */
  readonly record: ChatEndpointDraft;
  readonly platform: ChatPlatform;
  /** True while a custom provider's protocol is "Auto-detect". */
  readonly autoDetect: boolean;
  readonly secret: FormSecret;
  readonly selectedModel: ModelInfo | null;
  /** From the start of a save until it ends; every control is disabled. */
  readonly testing: boolean;
  readonly loadingModels: boolean;
  /** Raised on every provider (or region) change; async results started under another count are dropped. */
  readonly platformChangeCount: number;
}

/** The baseline the unsaved-changes check compares the maps and time-out with, copied when the form opens. */
interface Baseline {
  readonly overrideBody: JsonObject | null;
  readonly overrideHeaders: JsonObject | null;
  readonly modelParams: JsonObject | null;
  readonly platformConfig: JsonObject | null;
  readonly requestTimeoutSeconds: number;
}

const newRecordTimeoutSeconds = 600;
const regionalPlatforms: ReadonlySet<string> = new Set(['zhipu', 'minimax']);
const azurePlatform = 'azure_openai';
export const vertexPlatform = 'vertex_ai';

/** A new chat API: "API" and the next number, on the catalogue's first platform. */
export function newChatEndpointDraft(namePrefix: string, storedCount: number): ChatEndpointDraft {
  return {
    id: 0,
    name: `${namePrefix} ${storedCount + 1}`,
    platform: chatPlatformCatalogue()[0]?.id ?? 'partner',
    apiUrl: '',
    model: '',
    modelSupportsFunctionCall: null,
    platformConfig: null,
    modelParams: null,
    overrideBody: null,
    overrideHeaders: null,
    requestTimeoutSeconds: newRecordTimeoutSeconds,
  };
}

/** The copy the list's "Copy" opens: a new record with the source's key, named with the copy suffix. */
export function copiedEditView(source: ChatEndpointEditView, copySuffix: string): ChatEndpointEditView {
  return { ...source, draft: { ...source.draft, id: 0, name: `${source.draft.name}${copySuffix}` } };
}

function platformOf(id: string): ChatPlatform {
  const platform = chatPlatformById(id);
  const catalogue = chatPlatformCatalogue();
  return catalogue.find((entry) => entry.id === platform?.id) ?? (catalogue[0] as ChatPlatform);
}

/** The platforms whose base URL the user types; the others use their own. */
export function needsBaseUrlField(platform: ChatPlatform): boolean {
  return platform.defaultBaseUrl === undefined;
}

const copyMap = (map: JsonObject | null): JsonObject | null => (map === null ? null : deepCopyJson(map));

/**
 * The chat API editor's form: its text fields, the key, the selected model and the flags of a save in progress.
 * The page draws `state`; the sections change it only through these methods.
 */
export class ChatEndpointForm {
  readonly name: TextController;
  readonly baseUrl: TextController;
  /** Azure OpenAI's model: the deployment name the user typed, which stands in for the model list. */
  readonly deploymentName: TextController;
  readonly state: ValueNotifier<ChatEndpointFormState>;
  /** The model lists loaded for this form, by platform (or "auto"), base URL and key; an empty list is not kept. */
  readonly modelListCache = new Map<string, readonly ModelInfo[]>();
  /** Where the key was when the form opened: a stored record's, or none for a new one. */
  private readonly initialSecret: FormSecret;
  private readonly baseline: Baseline;
  /** Set by a region choice until that region's model list is in. */
  private regionModelToFind: { readonly baseUrl: string; readonly modelId: string } | null = null;

  /** `secretSourceId` is the record whose stored key the form starts with (its own, or a copied one's); null for none. */
  constructor(view: ChatEndpointEditView | null, fallback: ChatEndpointDraft, secretSourceId: number | null) {
    const opened = view?.draft ?? fallback;
    const platform = platformOf(opened.platform);
    // The baseline is taken after this first reconciliation, which alone is no change of the user's.
    const record = { ...opened, modelParams: reconcileParamValues(platform.id, opened.model, opened.modelParams) };
    this.name = new TextController({ text: record.name });
    // A regional platform's record without its own base URL shows the default (international) one.
    this.baseUrl = new TextController({ text: regionalPlatforms.has(platform.id) && record.apiUrl === '' ? (platform.defaultBaseUrl ?? '') : record.apiUrl });
    this.deploymentName = new TextController({ text: platform.id === azurePlatform ? record.model : '' });
    this.initialSecret = view !== null && view.secretMask !== '' && secretSourceId !== null ? { kind: 'stored', endpointId: secretSourceId, mask: view.secretMask } : { kind: 'none' };
    this.baseline = {
      overrideBody: copyMap(record.overrideBody),
      overrideHeaders: copyMap(record.overrideHeaders),
      modelParams: copyMap(record.modelParams),
      platformConfig: copyMap(record.platformConfig),
      requestTimeoutSeconds: record.requestTimeoutSeconds,
    };
    // Auto-detect starts off, also for a record on a custom protocol: only choosing Custom turns it on.
    this.state = new ValueNotifier<ChatEndpointFormState>({
      record,
      platform,
      autoDetect: false,
      secret: this.initialSecret,
      selectedModel: null,
      testing: false,
      loadingModels: false,
      platformChangeCount: 0,
    });
  }

  get isNew(): boolean {
    return this.state.value.record.id === 0;
  }

  update(change: Partial<ChatEndpointFormState>): void {
    this.state.value = { ...this.state.value, ...change };
  }

  /** The sub-pages' way to write into the record. */
  updateRecord(change: Partial<ChatEndpointDraft>): void {
    this.update({ record: { ...this.state.value.record, ...change } });
  }

  typeSecret(text: string): void {
    this.update({ secret: text === '' ? this.initialSecretAfterClearing() : { kind: 'typed', text } });
  }

  // Emptying the field while typing a replacement gives the stored key back rather than none.
  private initialSecretAfterClearing(): FormSecret {
    return this.state.value.secret.kind === 'typed' ? this.initialSecret : this.state.value.secret;
  }

  /**
   * Switches the provider; the key, base URL and model of the old one do not carry over. Custom starts on
   * "Auto-detect", with the first custom protocol serving the model list meanwhile.
   */
  chooseProvider(platform: ChatPlatform): void {
    const current = this.state.value.platform;
    if (platform.id === current.id || (platform.customProtocol && current.customProtocol)) return;
    this.baseUrl.setText(regionalPlatforms.has(platform.id) ? (platform.defaultBaseUrl ?? '') : '');
    this.deploymentName.setText('');
    this.regionModelToFind = null;
    this.update({
      platform,
      autoDetect: platform.customProtocol,
      platformChangeCount: this.state.value.platformChangeCount + 1,
      loadingModels: false,
      secret: { kind: 'none' },
      selectedModel: null,
    });
    this.reconcileModelParams();
  }

  /** A custom provider's protocol, or null for "Auto-detect"; `modelId` is the model the parameters are kept for. */
  chooseProtocol(protocol: ChatPlatform | null, modelId?: string): void {
    if (protocol === null) {
      this.update({ autoDetect: true });
      return;
    }
    this.update({ autoDetect: false, platform: protocol });
    this.reconcileModelParams(modelId);
  }

  chooseModel(model: ModelInfo): void {
    this.update({ selectedModel: model });
    this.reconcileModelParams();
  }

  /** Drops the parameters the platform and model (the given one, else the chosen or stored one) do not take. */
  reconcileModelParams(modelId?: string): void {
    const { record, platform, selectedModel } = this.state.value;
    const params = reconcileParamValues(platform.id, modelId ?? selectedModel?.id ?? record.model, record.modelParams);
    if (params !== record.modelParams) this.updateRecord({ modelParams: params });
  }

  /** The base URL the record will store: the typed one where the platform takes one, else empty. */
  effectiveBaseUrl(): string {
    const { platform } = this.state.value;
    return needsBaseUrlField(platform) || regionalPlatforms.has(platform.id) ? this.baseUrl.text.trim() : '';
  }

  /** The base URL field's error: a text that the URL test rejects. */
  baseUrlInvalid(): boolean {
    const text = this.baseUrl.text;
    return text !== '' && !isValidUrl(text);
  }

  /** Whether the model list can be asked for: a platform of its own base URL, or a typed one that passes the test. */
  canListModels(): boolean {
    const { platform } = this.state.value;
    if (platform.id === azurePlatform) return false;
    return platform.defaultBaseUrl !== undefined || isValidUrl(this.baseUrl.text.trim());
  }

  get vertexConfig(): VertexAiConfig {
    return parseVertexConfig(this.state.value.record.platformConfig);
  }

  /** Writes one Vertex AI setting; the whole map goes back, and only while the platform is Vertex AI. */
  updateVertexConfig(change: Partial<VertexAiConfig>): void {
    if (this.state.value.platform.id !== vertexPlatform) return;
    this.updateRecord({ platformConfig: vertexConfigToMap({ ...this.vertexConfig, ...change }) });
  }

  /** A region's base URL for Zhipu or MiniMax; the model list follows it, and `followRegionModels` picks from that list. */
  chooseRegionalBaseUrl(url: string): void {
    if (url === this.baseUrl.text.trim()) return;
    const { selectedModel, record } = this.state.value;
    this.regionModelToFind = { baseUrl: url, modelId: selectedModel?.id ?? record.model };
    this.baseUrl.setText(url);
    this.update({ platformChangeCount: this.state.value.platformChangeCount + 1 });
  }

  /**
   * The first model list loaded for a newly chosen region: the same model when the region lists it, else the first
   * listed one, so a model the region lacks is never sent; an empty list keeps the selection.
   */
  followRegionModels(listedBaseUrl: string, models: readonly ModelInfo[]): void {
    const wanted = this.regionModelToFind;
    if (wanted === null || wanted.baseUrl !== listedBaseUrl) return;
    this.regionModelToFind = null;
    const chosen = models.find((model) => model.id === wanted.modelId) ?? models[0];
    if (chosen !== undefined) this.chooseModel(chosen);
  }

  /** The selected model, else for a stored record its own model as a stand-in entry; Azure's is its deployment name. */
  modelOrRecordModel(): ModelInfo | null {
    const { selectedModel, record, platform } = this.state.value;
    if (platform.id === azurePlatform) {
      const deployment = this.deploymentName.text.trim();
      return deployment === '' ? null : modelInfo({ id: deployment, name: deployment });
    }
    if (selectedModel !== null) return selectedModel;
    if (record.id === 0 || record.model === '') return null;
    return modelInfo({ id: record.model, name: record.model, ...(record.modelSupportsFunctionCall === null ? {} : { functionCall: record.modelSupportsFunctionCall }) });
  }

  /** The record to save: the form's fields over the record. */
  draftToSave(model: ModelInfo): ChatEndpointDraft {
    const { record, platform } = this.state.value;
    const keptFromRecord = model.id === record.model && this.state.value.selectedModel === null;
    return {
      ...record,
      name: this.name.text.trim(),
      platform: platform.id,
      apiUrl: this.effectiveBaseUrl(),
      model: model.id,
      modelSupportsFunctionCall: keptFromRecord ? record.modelSupportsFunctionCall : (model.functionCall ?? null),
    };
  }

  /** The key as a call names it; a typed key must have been staged first. */
  secretSource(): SecretSource {
    const { secret } = this.state.value;
    switch (secret.kind) {
      case 'stored':
        return { kind: 'stored', endpointId: secret.endpointId };
      case 'staged':
        return { kind: 'staged', handle: secret.handle };
      case 'typed':
      case 'none':
        return { kind: 'none' };
    }
  }

  hasUnsavedChanges(): boolean {
    const { record, platform, autoDetect, secret, selectedModel } = this.state.value;
    const storedBaseUrl = regionalPlatforms.has(record.platform) && record.apiUrl === '' ? (platformOf(record.platform).defaultBaseUrl ?? '') : record.apiUrl;
    return (
      this.name.text !== record.name ||
      this.baseUrl.text !== storedBaseUrl ||
      secret !== this.initialSecret ||
      (platform.id === azurePlatform ? this.deploymentName.text.trim() : (selectedModel?.id ?? record.model)) !== record.model ||
      platform.id !== record.platform ||
      autoDetect ||
      record.requestTimeoutSeconds !== this.baseline.requestTimeoutSeconds ||
      mapsDiffer(record.overrideHeaders, this.baseline.overrideHeaders) ||
      mapsDiffer(record.overrideBody, this.baseline.overrideBody) ||
      mapsDiffer(record.modelParams, this.baseline.modelParams) ||
      mapsDiffer(record.platformConfig, this.baseline.platformConfig)
    );
  }
}

/** The model the parameters page is for: the chosen one, else one named by the record's model id. */
export function parametersModel(form: ChatEndpointForm): ModelInfo {
  const { record } = form.state.value;
  return form.modelOrRecordModel() ?? modelInfo({ id: record.model, name: record.model });
}

/** Missing and empty maps are the same; others differ unless deeply equal. */
function mapsDiffer(current: JsonObject | null, baseline: JsonObject | null): boolean {
  const empty = (map: JsonObject | null) => map === null || Object.keys(map).length === 0;
  if (empty(current) && empty(baseline)) return false;
  return !jsonEquals(current ?? {}, baseline ?? {});
}
