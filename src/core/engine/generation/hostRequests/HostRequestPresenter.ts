/*
 * Connects the pending requests of one conversation to the chat windows that can answer them. The
 * first window creates a queue, which passes claimed requests in; a claim is either settled on the
 * spot or becomes the shown prompt with a promise for its outcome. A reply or a refusal from a
 * window resolves that promise, and the queue learns the result through the returned handle. The
 * window count, the queue and the shown prompt are the shared state, and a change of the prompt is
 * announced through onChange.
 */
import { randomUUID } from 'node:crypto';
import type { HostRequestPrompt, HostRequestReply } from '../../../../common/chatSession/HostRequestPrompt.js';
import { toUnmodifiableJsonMap, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import type { Disposer } from '../../../../common/state/DisposableStore.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import type { ClaimedHostRequest, PendingHostRequestStore } from '../controller/PendingHostRequestStore.js';
import { askUserPrompt, parseAskUserRequest, type AskUserRequest } from './askUserPrompt.js';
import { HostRequestQueue, type PresentationHandle, type PresentationOutcome } from './HostRequestQueue.js';

export interface HostRequestPresenterInit {
  readonly store: PendingHostRequestStore;
  readonly conversationId: number;
  /**
   * A function, so the texts are looked up when a prompt is built and not when the presenter is
   * created.
   */
  readonly texts: () => UiTexts;
  readonly logger: AppLogger;
  /** Told whenever the shown prompt changes. */
  onChange(): void;
}

/** The prompt on screen and how to answer it. */
interface Shown {
  readonly prompt: HostRequestPrompt;
  /**
   * Returns undefined when the reply does not fit the request, in which case the prompt stays up.
   */
  answer(reply: HostRequestReply): JsonObject | undefined;
  settle(outcome: PresentationOutcome): void;
}

/**
 * 'resolved' is the word for the queue, 'answered' the one for the asking tool; the value is made
 * unmodifiable before it leaves.
 */
const answered = (value: JsonObject): PresentationOutcome => ({ kind: 'resolved', outcome: { status: 'answered', value: toUnmodifiableJsonMap(value) } });
/**
 * A handle for a claim decided without a prompt: its outcome is there already and there is nothing
 * to dismiss.
 */
const settled = (outcome: PresentationOutcome): PresentationHandle => ({ outcome: Promise.resolve(outcome), dismiss: () => undefined });
/**
 * A missing key or a value that is not a string gives an empty text rather than an error.
 */
const text = (payload: JsonObject, key: string): string => (typeof payload[key] === 'string' ? payload[key] : '');

/**
 * Shows a conversation's host requests in the windows that have its chat open, one at a time, and turns a
 * window's reply into the answer the asking tool gets. Requests are offered only while a window is open;
 * the last window to close puts a shown request back to pending. A reply counts only with the request id
 * and the token of the showing it answers.
 */
export class HostRequestPresenter {
  readonly #init: HostRequestPresenterInit;
  #windows = 0;
  #queue: HostRequestQueue | undefined;
  #shown: Shown | undefined;

  constructor(init: HostRequestPresenterInit) {
    this.#init = init;
  }

  /** The prompt the windows show, or null. */
  current(): HostRequestPrompt | null {
    return this.#shown?.prompt ?? null;
  }

  /** Counts a window that shows the chat; the returned disposer is its closing. */
  attachWindow(): Disposer {
    // Counted before the queue is made, because #present turns a claim away while the count is 0.
    this.#windows += 1;
    if (this.#queue === undefined) {
      const { store, conversationId, logger } = this.#init;
      this.#queue = new HostRequestQueue({
        store,
        conversationId,
        presenterId: randomUUID(),
        present: (claim) => this.#present(claim),
        reportError: (error) => logger.error('Failed to present a host request.', error),
      });
    }
    // Makes the disposer count once. Without it, closing one of two windows twice would go from 2
    // to 0 and take the prompt from the window still open.
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#windows -= 1;
      if (this.#windows === 0) this.#closeQueue();
    };
  }

  /** Answers the shown request; false when the reply is not for it or does not fit it. */
  reply(requestId: string, token: string, reply: HostRequestReply): boolean {
    const shown = this.#showing(requestId, token);
    // Undefined covers both a stale id or token and a reply that does not fit; neither settles
    // anything, so the user can try again.
    const value = shown?.answer(reply);
    if (shown === undefined || value === undefined) return false;
    shown.settle(answered(value));
    return true;
  }

  /**
   * Refuses the shown request on the user's behalf; false when the id and token do not belong to
   * the current showing.
   */
  decline(requestId: string, token: string): boolean {
    const shown = this.#showing(requestId, token);
    shown?.settle({ kind: 'rejected', reason: 'userRejected' });
    return shown !== undefined;
  }

  dispose(): void {
    // Set before the queue is closed, so a claim that still arrives is answered with notShown.
    this.#windows = 0;
    this.#closeQueue();
  }

  #closeQueue(): void {
    const queue = this.#queue;
    // Cleared before the disposal, so code running during it finds no queue and a later
    // attachWindow builds a new one.
    this.#queue = undefined;
    queue?.dispose();
  }

  #showing(requestId: string, token: string): Shown | undefined {
    const shown = this.#shown;
    return shown?.prompt.requestId === requestId && shown.prompt.token === token ? shown : undefined;
  }

  #present(claim: ClaimedHostRequest): PresentationHandle {
    if (this.#windows === 0) return settled({ kind: 'notShown' });
    const { request, token } = claim;
    const { payload } = request;
    const ids = { requestId: request.id, token };
    // Fits the kinds that need a plain yes. A no does not come as a reply but through decline.
    const confirm = (message: string, value: JsonObject) => this.#show({ ...ids, kind: 'confirmation', message }, (reply) => (reply.kind === 'confirmation' ? value : undefined));
    switch (request.kind) {
      case 'confirmation':
        return confirm(text(payload, 'message'), { accepted: true });
      case 'ttsPlayPresence':
        // Asks only when the flag is exactly true; otherwise the request is accepted at once and
        // the windows see nothing.
        if (payload.confirmRequired !== true) return settled(answered({ accepted: true }));
        return confirm(`${text(payload, 'label')}\n${text(payload, 'text')}`, { accepted: true });
      case 'themeImport':
        return this.#presentThemeImport(ids, payload);
      case 'characterDelete':
        return this.#show({ ...ids, kind: 'characterDelete', payload }, (reply) =>
          reply.kind === 'characterDelete' ? { approved: true, selectedCandidateIds: reply.selectedCandidateIds } : undefined,
        );
      case 'characterImport':
        return this.#show({ ...ids, kind: 'characterImport', payload }, (reply) =>
          reply.kind === 'characterImport' ? { approved: true, selectedComponentIds: reply.selectedComponentIds, conflictActions: reply.conflictActions } : undefined,
        );
      case 'askUser': {
        // The parsed request builds the prompt and later checks the reply, so an answer is judged
        // by the same options that were shown.
        const parsed = parseAskUserRequest(payload.request);
        if (parsed === undefined) return settled({ kind: 'rejected', reason: 'invalidPayload' });
        return this.#show({ ...ids, ...askUserPrompt(parsed, this.#init.texts().text('ask_user_input_placeholder')) }, (reply) => askUserAnswer(parsed, reply));
      }
    }
  }

  #presentThemeImport(ids: { requestId: string; token: string }, payload: JsonObject): PresentationHandle {
    const conflict = payload.conflict;
    // Arrays are objects to typeof and need their own test. Without a conflict object a plain
    // confirmation is enough, and the answer carries no conflictDecision.
    if (typeof conflict !== 'object' || conflict === null || Array.isArray(conflict)) {
      return this.#show({ ...ids, kind: 'confirmation', message: this.#init.texts().text('chat_theme_action_import_confirm') }, (reply) =>
        reply.kind === 'confirmation' ? { approved: true } : undefined,
      );
    }
    const isOfficial = conflict.isOfficial === true;
    // An official theme cannot be overwritten, only saved beside.
    const options = isOfficial ? (['saveAs'] as const) : (['overwrite', 'saveAs'] as const);
    // The decision is checked against the options offered: 'overwrite' for an official theme is
    // not in ['saveAs'], so the reply is refused and the prompt stays.
    return this.#show({ ...ids, kind: 'themeConflict', isOfficial, options }, (reply) =>
      reply.kind === 'themeConflict' && (options as readonly string[]).includes(reply.decision) ? { approved: true, conflictDecision: reply.decision } : undefined,
    );
  }

  #show(prompt: HostRequestPrompt, answer: Shown['answer']): PresentationHandle {
    let settle!: (outcome: PresentationOutcome) => void;
    // The promise runs its executor immediately, so settle is assigned before anything can use it.
    const outcome = new Promise<PresentationOutcome>((resolve) => (settle = resolve));
    const shown: Shown = {
      prompt,
      answer,
      settle: (result) => {
        // Taken down before the outcome resolves, so the screen is free by the time the queue
        // hears of it.
        this.#takeDown(shown);
        settle(result);
      },
    };
    this.#shown = shown;
    this.#init.onChange();
    // Dismissing removes the prompt but leaves the outcome unresolved, so whoever dismisses must
    // not wait for it.
    return { outcome, dismiss: () => this.#takeDown(shown) };
  }

  #takeDown(shown: Shown): void {
    // Compares the showing itself, so a late settle or dismiss of an earlier prompt cannot remove
    // its successor or announce a change that did not happen.
    if (this.#shown !== shown) return;
    this.#shown = undefined;
    this.#init.onChange();
  }
}

/** An option answers with its value; a typed answer counts when the request lets the user type one. */
function askUserAnswer(request: AskUserRequest, reply: HostRequestReply): JsonObject | undefined {
  if (reply.kind !== 'askUser') return undefined;
  // An option must match exactly and is not trimmed, unlike a typed answer.
  if (reply.source === 'option') return request.options.some((option) => option.value === reply.answer) ? { status: 'answered', answer: reply.answer, source: 'option' } : undefined;
  const typed = reply.answer.trim();
  // A question without options can be answered only by typing, so typing is allowed there whatever
  // allowOther says.
  const typingAllowed = request.allowOther || request.options.length === 0;
  return typingAllowed && typed !== '' ? { status: 'answered', answer: typed, source: 'custom' } : undefined;
}
