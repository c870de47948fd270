/*
 * Carries out each workflow step's commit once and shares its result with every repeat of the
 * step. A message request has its JSON fields read into a message input, which is then appended
 * or, for a regeneration, written as a new variant of an existing floor; an impersonation request
 * goes to the receiver and touches no store. Steps are remembered in memory for the life of the
 * gateway, while replays in a later gateway depend on the stable key that the store keeps with a
 * variant.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../../../../common/json/JsonValue.js';
import { parseAttachmentType, type MessageAttachment } from '../../../../data/schema/records/message/MessageAttachment.js';
import { translationFromJson } from '../../../../data/schema/records/message/MessageTranslation.js';
import { copyTimestampMillis } from '../../../../data/schema/records/message/messageCopies.js';
import { MessageNotFoundError } from '../../../../data/storage/errors/MessageStoreError.js';
import { stateError } from '../../../../data/storage/errors/programErrors.js';
import type { MessageInput, MessageSnapshot } from '../../../../data/storage/messages/MessageSnapshot.js';
import { toolTranscriptFromJson } from '../../../../data/storage/transcript/toolTranscriptJson.js';
import type { CommitRequest, ImpersonationCommitRequest, MessageCommitRequest } from './CommitRequest.js';
import type { CommitUpdate } from './CommitTarget.js';
import type { MessageCommitStore } from './MessageCommitStore.js';

/** Where an impersonated text goes: the conversation's composer. */
export interface ImpersonationReceiver {
  /**
   * Called before `complete`, once for each delivered step, with the whole text.
   */
  receive(conversationId: number, text: string): void;
  /** The text of the conversation is complete. */
  complete(conversationId: number): void;
}

export type ImpersonationDelivered = 'delivered';

/**
 * What every workflow commits through. A request is run once per (run, step): a repeat gets the first
 * request's promise, so a replayed step never stores a second message.
 */
export class CommitGateway {
  readonly #store: MessageCommitStore;
  readonly #receiver: ImpersonationReceiver;
  /**
   * Holds settled promises as well as running ones. Entries stay for the gateway's lifetime, so a
   * step that failed gives the same rejection to later requests.
   */
  readonly #pending = new Map<string, Promise<CommitUpdate | null | ImpersonationDelivered>>();

  constructor(init: { store: MessageCommitStore; receiver: ImpersonationReceiver }) {
    this.#store = init.store;
    this.#receiver = init.receiver;
  }

  commit(request: MessageCommitRequest): Promise<CommitUpdate | null>;
  commit(request: ImpersonationCommitRequest): Promise<ImpersonationDelivered>;
  commit(request: CommitRequest): Promise<CommitUpdate | null | ImpersonationDelivered> {
    // Encoding the pair as a JSON array keeps the two ids apart: run "a:b" with step "c" and run
    // "a" with step "b:c" would both be "a:b:c" if joined by a colon.
    const key = JSON.stringify([request.runId, request.stepId]);
    const known = this.#pending.get(key);
    if (known !== undefined) return known;
    // Run on a later tick, so a synchronous store failure rejects the shared promise instead of throwing here.
    const pending = Promise.resolve().then(() => (request.kind === 'message' ? this.#commitMessage(request) : this.#deliver(request)));
    // Stored before the work starts, so a repeat in the same tick already finds it.
    this.#pending.set(key, pending);
    return pending;
  }

  #deliver(request: ImpersonationCommitRequest): ImpersonationDelivered {
    this.#receiver.receive(request.conversationId, request.text);
    this.#receiver.complete(request.conversationId);
    return 'delivered';
  }

  /**
   * Resolves to null when the message to replace is not in the conversation or disappears during
   * the commit; an append has no such case.
   */
  #commitMessage(request: MessageCommitRequest): CommitUpdate | null {
    const { runId, stepId, conversationId, target } = request;
    const input = messageInputFromFields(request.fields);
    if (target.mode === 'append') {
      const stored = this.#store.appendMessage(conversationId, input);
      return Object.freeze({ runId, stepId, conversationId, messageId: stored.messageId, revision: stored.revision, mode: 'append' });
    }
    const messageId = target.messageId;
    const floorId = this.#store.findFloor(conversationId, messageId);
    if (floorId === null) return null;
    // The new content takes over the id of the message it replaces, so the floor keeps its
    // identity and only its content changes.
    const replacement: MessageSnapshot = Object.freeze({ ...input, id: messageId, conversationId, timestamp: copyTimestampMillis(input.timestamp) });
    const stableKey = `${runId}:${stepId}`;
    let stored;
    try {
      stored = this.#store.addVariantAndApply(conversationId, floorId, stableKey, replacement);
    } catch (error) {
      // The message was there for `findFloor` but gone when the variant was applied. Its variant
      // may already be stored, so it is taken back before the step reports that nothing was
      // committed.
      if (!(error instanceof MessageNotFoundError)) throw error;
      this.#store.rollBackVariant(conversationId, floorId, stableKey);
      return null;
    }
    // The update below reports the requested id, so the stored message must carry that same id.
    if (stored.message.id !== messageId) throw stateError('A regeneration replay changed its stable floor ID');
    return Object.freeze({ runId, stepId, conversationId, messageId, revision: stored.revision, mode: 'replace' });
  }
}

const textOr = <T>(value: JsonValue | undefined, fallback: T): string | T => (typeof value === 'string' ? value : fallback);

/** The committed message's fields, each read leniently: a member of the wrong shape counts as absent. */
export function messageInputFromFields(fields: JsonObject): MessageInput {
  const { translation, attachments, variables, toolTranscript, timestamp } = fields;
  const characterId = fields['characterId'];
  // Missing or non-text times become an invalid date too, so one check at the end covers them
  // together with unparsable text.
  const parsedTime = typeof timestamp === 'string' ? new Date(timestamp) : new Date(Number.NaN);
  // A character id of 1.5 becomes 0, entries of the attachment list that are not objects are left
  // out, and `hidden` is true only for the boolean itself. An unusable timestamp becomes the
  // current time.
  return Object.freeze({
    characterId: typeof characterId === 'number' && Number.isSafeInteger(characterId) ? characterId : 0,
    speakerName: textOr(fields['speakerName'], ''),
    speakerAvatar: textOr(fields['speakerAvatar'], null),
    content: textOr(fields['content'], ''),
    reasoning: textOr(fields['reasoning'], null),
    translation: isJsonObject(translation) ? translationFromJson(translation) : null,
    attachments: Array.isArray(attachments) ? attachments.filter(isJsonObject).map((map): MessageAttachment => parseAttachmentType(map)) : [],
    variables: isJsonObject(variables) ? variables : {},
    toolTranscript: toolTranscriptFromJson(toolTranscript) ?? null,
    hidden: fields['hidden'] === true,
    timestamp: Number.isNaN(parsedTime.getTime()) ? new Date() : parsedTime,
  });
}
