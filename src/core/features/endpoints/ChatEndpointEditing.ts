import { AppError } from '../../../common/errors/AppError.js';
import { chatPlatformById, chatPlatformCatalogue } from '../../../common/endpoints/platforms/chatPlatforms.js';
import type { JsonObject } from '../../../common/json/JsonValue.js';
import type { UiTexts } from '../../../common/l10n/UiTexts.js';
import type { ChatEndpointDraft, ChatEndpointEditView, ConnectionTestFailure, SavedChatEndpoint, SecretSource } from '../../../common/rpc/contracts/chatEndpointsContract.js';
import { initEndpoint, type Endpoint } from '../../data/schema/records/Endpoint.js';
import { EndpointError } from '../../data/schema/records/EndpointError.js';
import type { LlmClient } from '../../engine/providers/client/LlmClient.js';
import { testEndpointConnection } from '../../engine/providers/client/testEndpointConnection.js';
import { describeEndpointError, textOfRef } from '../../engine/providers/errors/describeEndpointError.js';
import type { ChatEndpointListState } from './ChatEndpointListState.js';
import { maskSecret } from './maskSecret.js';
import type { StagedSecrets } from './StagedSecrets.js';

/** The protocols whose connection test may answer 404 for a base URL that still serves chats. */
const lenientTestPlatforms: ReadonlySet<string> = new Set(['openai_protocol', 'openai_responses_protocol', 'gemini_protocol']);
/** Platforms with a default base URL whose editor still keeps the typed (regional) base URL. */
const regionalPlatforms: ReadonlySet<string> = new Set(['zhipu', 'minimax']);

export interface ChatEndpointEditingDeps {
  readonly list: ChatEndpointListState;
  readonly secrets: StagedSecrets;
  readonly client: () => LlmClient;
  /** The texts of the app's current locale, for a failed test's dialog. */
  readonly texts: () => UiTexts;
}

/** The chat API editor's core half: the record as the editor sees it, the keys it names, the tested save. */
export class ChatEndpointEditing {
  constructor(private readonly deps: ChatEndpointEditingDeps) {}

  editView(id: number): ChatEndpointEditView | null {
    const endpoint = this.deps.list.endpointById(id);
    return endpoint === null ? null : { draft: draftOf(endpoint), secretMask: maskSecret(endpoint.secret) };
  }

  resolveSecret(source: SecretSource): string {
    switch (source.kind) {
      case 'staged':
        return this.deps.secrets.secretOf(source.handle);
      case 'stored':
        return this.storedEndpoint(source.endpointId).secret;
      case 'none':
        return '';
    }
  }

  /** Tests the connection unless told not to; a failed test stores nothing and reports the failure's texts. */
  save(draft: ChatEndpointDraft, source: SecretSource): SavedChatEndpoint {
    const record = this.recordFrom(draft, this.resolveSecret(source).trim());
    if (record.id === 0) this.deps.list.saveNewEndpoint(record);
    else this.deps.list.saveEditedEndpoint(record);
    return { id: record.id, action: draft.id === 0 ? 'new' : 'edit' };
  }

  /** Null when the draft's connection test passes; a 404 of a protocol without a model list counts as passed. */
  async testConnection(draft: ChatEndpointDraft, source: SecretSource): Promise<ConnectionTestFailure | null> {
    const record = this.recordFrom(draft, this.resolveSecret(source).trim());
    try {
      await testEndpointConnection(record, this.deps.client());
      return null;
    } catch (error) {
      if (!(error instanceof EndpointError)) throw error;
      if (error.statusCode === 404 && lenientTestPlatforms.has(record.platform)) return null;
      const texts = this.deps.texts();
      const description = describeEndpointError(error);
      return { title: textOfRef(description.message, texts), details: textOfRef(description.detail, texts) };
    }
  }

  /**
   * The first custom protocol, in catalogue order, whose connection test passes for the draft at its base URL;
   * null when none does. Nothing is stored; each try runs on a fresh record of that protocol.
   */
  async detectProtocol(draft: ChatEndpointDraft, source: SecretSource): Promise<string | null> {
    const secret = this.resolveSecret(source).trim();
    for (const protocol of chatPlatformCatalogue().filter((platform) => platform.customProtocol)) {
      try {
        await testEndpointConnection(initEndpoint(this.fieldsOf({ ...draft, platform: protocol.id }, secret)), this.deps.client());
        return protocol.id;
      } catch (error) {
        // A protocol the service does not answer is no failure of the detection: the next one may.
        if (!(error instanceof EndpointError)) throw error;
      }
    }
    return null;
  }

  private recordFrom(draft: ChatEndpointDraft, secret: string): Endpoint {
    const fields = this.fieldsOf(draft, secret);
    if (draft.id === 0) return initEndpoint({ ...fields, active: this.deps.list.countEndpoints() === 0 });
    return Object.assign(this.storedEndpoint(draft.id), fields);
  }

  private fieldsOf(draft: ChatEndpointDraft, secret: string) {
    const platform = chatPlatformById(draft.platform);
    if (platform === undefined) throw new AppError('invalidArguments', `platform: "${draft.platform}" is no chat platform`, { details: { path: 'draft.platform' } });
    return {
      name: draft.name.trim(),
      platform: draft.platform,
      // A fixed platform's own base URL applies; a URL the record held from another platform must not linger.
      apiUrl: platform.defaultBaseUrl === undefined || regionalPlatforms.has(draft.platform) ? draft.apiUrl.trim() : '',
      secret,
      model: draft.model.trim(),
      modelSupportsFunctionCall: draft.modelSupportsFunctionCall,
      platformConfig: draft.platformConfig,
      modelParams: draft.modelParams,
      overrideBody: draft.overrideBody,
      overrideHeaders: draft.overrideHeaders,
      requestTimeoutSeconds: draft.requestTimeoutSeconds,
    };
  }

  private storedEndpoint(id: number): Endpoint {
    const endpoint = this.deps.list.endpointById(id);
    if (endpoint === null) throw new AppError('resourceNotFound', `no chat API has the id ${id}`, { details: { id } });
    return endpoint;
  }
}

function draftOf(endpoint: Endpoint): ChatEndpointDraft {
  return {
    id: endpoint.id,
    name: endpoint.name,
    platform: endpoint.platform,
    apiUrl: endpoint.apiUrl,
    model: endpoint.model,
    modelSupportsFunctionCall: endpoint.modelSupportsFunctionCall,
    platformConfig: endpoint.platformConfig as JsonObject | null,
    modelParams: endpoint.modelParams,
    overrideBody: endpoint.overrideBody,
    overrideHeaders: endpoint.overrideHeaders as JsonObject | null,
    requestTimeoutSeconds: endpoint.requestTimeoutSeconds,
  };
}
