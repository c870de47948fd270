import { z } from 'zod';
import type { JsonObject, JsonValue } from '../../json/JsonValue.js';
import type { ModelInfo } from '../../models/ModelInfo.js';
import { defineServiceContract, returns } from '../ServiceContract.js';

/** A day: the longest total time-out a chat API keeps; a longer one typed on the parameters page is cut to it. */
export const maxRequestTimeoutSeconds = 86_400;

/** One row of the chat API list. The key never leaves core; `secretMask` shows at most its last four characters. */
export interface ChatEndpointRow {
  readonly id: number;
  readonly name: string;
  readonly platform: string;
  /** The platform as the row and the search name it: its id, the partner brand's id for partner endpoints. */
  readonly platformWord: string;
  readonly model: string;
  readonly active: boolean;
  /** The detailed summary under the name: platform word and model, or a router's strategy and members. */
  readonly summary: string;
}

/** A stored chat API as its editor opens it: every field but the key, which only its mask stands for. */
export interface ChatEndpointDraft {
  readonly id: number;
  readonly name: string;
  readonly platform: string;
  readonly apiUrl: string;
  readonly model: string;
  readonly modelSupportsFunctionCall: boolean | null;
  readonly platformConfig: JsonObject | null;
  readonly modelParams: JsonObject | null;
  readonly overrideBody: JsonObject | null;
  readonly overrideHeaders: JsonObject | null;
  readonly requestTimeoutSeconds: number;
}

export interface ChatEndpointEditView {
  readonly draft: ChatEndpointDraft;
  /** Empty when the record has no key. */
  readonly secretMask: string;
}

export interface SavedChatEndpoint {
  readonly id: number;
  readonly action: 'new' | 'edit';
}

/** Why a connection test failed, in the app's language; the editor asks whether to save anyway. */
export interface ConnectionTestFailure {
  readonly title: string;
  readonly details: string;
}

export interface ChatModelListing {
  readonly models: readonly ModelInfo[];
  /** The base URL that answered, when probing found one other than the typed text; the editor takes it over. */
  readonly workingBaseUrl: string | null;
}

export interface DeletedEndpoints {
  readonly count: number;
  /** The name of the one deleted endpoint; empty for several. */
  readonly name: string;
}

const id = z.number().int().positive();
const jsonValue: z.ZodType<JsonValue> = z.lazy(() => z.union([z.string(), z.number(), z.boolean(), z.null(), z.array(jsonValue), z.record(z.string(), jsonValue)]));
const jsonMap = z.record(z.string(), jsonValue).nullable();
const platform = z.string().min(1).max(64);
const apiUrl = z.string().max(2048);

/** Where the key of a call comes from: one staged by `stageSecret`, a stored endpoint's, or none. */
const secretSource = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('staged'), handle: z.string().regex(/^[A-Za-z0-9_-]{22}$/) }).strict(),
  z.object({ kind: z.literal('stored'), endpointId: id }).strict(),
  z.object({ kind: z.literal('none') }).strict(),
]);
export type SecretSource = z.input<typeof secretSource>;

const draft = z
  .object({
    id: z.number().int().nonnegative(),
    name: z.string().max(40),
    platform,
    apiUrl,
    model: z.string().max(512),
    modelSupportsFunctionCall: z.boolean().nullable(),
    platformConfig: jsonMap,
    modelParams: jsonMap,
    overrideBody: jsonMap,
    overrideHeaders: jsonMap,
    requestTimeoutSeconds: z.number().int().min(0).max(maxRequestTimeoutSeconds),
  })
  .strict();

/** The chat API list and editor: core owns the records and keys; ui edits drafts and names keys by their source. */
export const chatEndpointsContract = defineServiceContract({
  name: 'chatEndpoints',
  methods: {
    get: { args: z.object({ id }).strict(), result: returns<ChatEndpointEditView | null>() },
    /** The number of stored chat APIs, which names a new one. */
    count: { args: z.object({}).strict(), result: returns<number>() },
    /** Hands a typed key to core once; later calls name it by the handle. */
    stageSecret: { args: z.object({ secret: z.string().min(1).max(65_536) }).strict(), result: returns<{ handle: string; mask: string }>() },
    listModels: {
      args: z.object({ platform, autoDetect: z.boolean(), apiUrl, secret: secretSource }).strict(),
      result: returns<ChatModelListing>(),
    },
    /** Tests the draft's connection; null when it passed. Stores nothing, so an editor left meanwhile stores nothing either. */
    testConnection: { args: z.object({ draft, secret: secretSource }).strict(), result: returns<ConnectionTestFailure | null>() },
    save: { args: z.object({ draft, secret: secretSource }).strict(), result: returns<SavedChatEndpoint>() },
    /** The first custom protocol whose connection test passes at the draft's base URL, or null; stores nothing. */
    detectProtocol: { args: z.object({ draft, secret: secretSource }).strict(), result: returns<string | null>() },
    setDefault: { args: z.object({ id }).strict(), result: returns<void>() },
    moveToTop: { args: z.object({ id }).strict(), result: returns<void>() },
    /** The ids of every endpoint in their new order, top first. */
    reorder: { args: z.object({ ids: z.array(id).max(10_000) }).strict(), result: returns<void>() },
    delete: { args: z.object({ ids: z.array(id).min(1).max(10_000) }).strict(), result: returns<DeletedEndpoints>() },
  },
  topics: {
    /** The list in its order, at once and after every change. */
    list: { args: z.object({}).strict(), event: returns<readonly ChatEndpointRow[]>() },
  },
});
