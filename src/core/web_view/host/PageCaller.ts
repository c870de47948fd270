import type { JsonValue } from '../../../common/json/JsonValue.js';
import type { PageCallRequest } from '../../../common/rpc/contracts/chatPageContract.js';

/** Reaches one window's chat page; rejects when the page fails the call or does not answer in time. */
export interface PageCaller {
  call(request: PageCallRequest): Promise<JsonValue>;
}
