import type { JsonValue } from '../../../common/json/JsonValue.js';
import type { PageCallGuard } from '../../../common/pageMessages/pageEnvelope.js';

/**
 * One call of `window.nrv.JSBridge` or `window.nrv.chatView` in the chat page. The page answers `refusal`
 * instead when it was loaded under another navigation session or, with a guard, shows another projection.
 */
export interface PageCallRequest {
  readonly navigationSession: string;
  readonly target: 'JSBridge' | 'chatView';
  readonly method: string;
  readonly argument?: JsonValue;
  readonly guard?: PageCallGuard;
  readonly refusal?: JsonValue;
}

/** Reaches one window's chat page; rejects when the page fails the call or does not answer in time. */
export interface PageCaller {
  call(request: PageCallRequest): Promise<JsonValue>;
}
