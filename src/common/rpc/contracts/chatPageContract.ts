import { z } from 'zod';
import type { JsonValue } from '../../json/JsonValue.js';
import type { PageCallGuard } from '../../pageMessages/pageEnvelope.js';
import { defineServiceContract, returns } from '../ServiceContract.js';
import { jsonValueSchema as jsonValue } from '../../json/jsonValueSchema.js';

const conversationId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
const pageId = z.string().min(1).max(64);
const navigationSession = z.string().min(1).max(32);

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

/** A call of core into the chat page on its way through ui; its answer names it by `id`. */
export interface ChatPageCall extends PageCallRequest {
  readonly id: string;
}

/** `load`: (re)load the frame under this navigation session; `call`: pass the call to the page and answer it. */
export type ChatPageEvent =
  | { readonly kind: 'load'; readonly pageId: string; readonly navigationSession: string }
  | { readonly kind: 'call'; readonly pageId: string; readonly call: ChatPageCall };

/**
 * The chat page of one window, hosted by core. A window subscribes to `page` while it shows the
 * conversation's page; it passes core's calls to the page and hands back the answers and the page's own
 * messages under the `pageId` of its subscription.
 */
export const chatPageContract = defineServiceContract({
  name: 'chatPage',
  methods: {
    /** False when no call of that id is waiting any more. */
    answerCall: {
      args: z.union([
        z.object({ pageId, id: z.string().min(1).max(64), value: jsonValue }).strict(),
        z.object({ pageId, id: z.string().min(1).max(64), error: z.string().max(2000) }).strict(),
      ]),
      result: returns<boolean>(),
    },
    pageMessage: {
      args: z
        .object({
          pageId,
          navigationSession,
          message: z.discriminatedUnion('name', [
            z.object({ name: z.literal('init'), initialWindowSize: z.number().int().optional() }).strict(),
            z.object({ name: z.literal('messageProjectionResetRequested') }).strict(),
            z.object({ name: z.literal('windowRequested'), start: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER), end: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER) }).strict(),
          ]),
        })
        .strict(),
      result: returns<void>(),
    },
  },
  topics: {
    page: { args: z.object({ conversationId }).strict(), event: returns<ChatPageEvent>() },
  },
});
