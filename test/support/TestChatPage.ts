import type { JsonValue } from '../../src/common/json/JsonValue.js';
import type { ChatPageCall } from '../../src/common/rpc/contracts/chatPageContract.js';
import type { PendingPageCalls } from '../../src/core/web_view/host/PendingPageCalls.js';
import { answerPageCall, type PageMethods } from '../../src/page/bridge/answerPageCalls.js';
import { PageProjection } from '../../src/page/projection/PageProjection.js';

/** Plays a faulty page: returns the answer to give instead, or undefined to let the page answer. */
export type PageFault = (call: ChatPageCall, page: TestChatPage) => JsonValue | undefined;

/**
 * A chat page without a browser: the page's own projection and call dispatcher, loaded under one
 * navigation session and answering the host's calls one event-loop turn later, as a real round trip would.
 */
export class TestChatPage {
  readonly projection = new PageProjection();
  readonly calls: ChatPageCall[] = [];
  #faults: PageFault[] = [];
  readonly #methods: PageMethods = {
    JSBridge: {
      applyTimelinePatch: (argument) => this.projection.applyTimelinePatch(argument),
      recoverMessageProjection: (argument) => this.projection.recoverMessageProjection(argument),
      snapToBottom: () => undefined,
      scrollToItem: (argument) => this.projection.rows.some((row) => row.key === argument),
    },
    chatView: {
      showInitialLoadingIndicator: () => undefined,
    },
  };

  constructor(
    channel: PendingPageCalls,
    readonly navigationSession: string,
  ) {
    channel.outgoing.listen((call) => {
      this.calls.push(call);
      setTimeout(() => channel.answer(call.id, this.#answer(call)), 0);
    });
  }

  /** The next calls meet these faults, one call each, in order; a fault that returns undefined waits for its call. */
  fail(...faults: PageFault[]): void {
    this.#faults.push(...faults);
  }

  methodsCalled(): string[] {
    return this.calls.map((call) => call.method);
  }

  #answer(call: ChatPageCall): { value: JsonValue } | { error: string } {
    const fault = this.#faults[0];
    const faulty = fault?.(call, this);
    if (faulty !== undefined) {
      this.#faults.shift();
      return { value: faulty };
    }
    const outcome = answerPageCall({ norv: 1, type: 'pageCall', ...call }, this.navigationSession, this.projection.identity, this.#methods);
    return 'value' in outcome ? { value: outcome.value as JsonValue } : outcome;
  }
}
