import type { JsonObject, JsonValue } from '../../../../common/json/JsonValue.js';

/** A question of a run's tool call to the chat screen of the run's conversation. */
export interface HostRequest {
  readonly kind: 'askUser' | 'confirmation' | 'characterDelete' | 'characterImport' | 'themeImport' | 'ttsPlayPresence';
  /** The canonical id of the call that asks. */
  readonly callId: string;
  readonly payload: JsonObject;
}

export type HostRequestOutcome = { readonly status: 'answered'; readonly value: JsonValue } | { readonly status: 'cancelled' };

/**
 * The host requests of one run. Only the app's own screen answers them, each answer bound to its request
 * and run; the chat page's scripts have no way in.
 */
export interface HostInteractionChannel {
  request(request: HostRequest): Promise<HostRequestOutcome>;
}
