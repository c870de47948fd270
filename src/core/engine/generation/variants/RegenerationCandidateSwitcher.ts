import { messageFromVariant } from '../../../data/schema/records/message/messageFromVariant.js';
import { argumentError } from '../../../data/storage/errors/programErrors.js';
import type { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import type { MessageCommandResult } from '../../../data/storage/messages/MessageChange.js';
import { newMessageSnapshot, type MessageSnapshot } from '../../../data/storage/messages/MessageSnapshot.js';
import { applyVariantPayload } from './applyVariantPayload.js';
import type { MessageVariantStore } from './MessageVariantStore.js';
import { currentVariant, selectOnly, variantColumnsOf, variantMatches } from './variantColumns.js';

/** The variant a switch selected and the message made from it. */
export interface CandidateSelection {
  readonly variantId: number;
  readonly message: MessageSnapshot;
  readonly position: number;
  /** How many variants the floor has. */
  readonly count: number;
  /** The key of the variant that was current before, to select it again when the switch cannot finish. */
  readonly previousStableKey: string;
}

export interface CandidateSwitchResult {
  readonly selection: CandidateSelection;
  readonly result: MessageCommandResult;
}

/** Refuses a message that is not the persisted owner of the floor, before any transaction starts. */
export function requireCurrentMessageOwnsFloor(conversationId: number, message: Pick<MessageSnapshot, 'id'>, floorMessageId: number): void {
  if (conversationId < 1 || floorMessageId < 1) throw argumentError('floorMessageId', floorMessageId, 'Message variants require persisted ownership ids');
  if (message.id !== 0 && message.id !== floorMessageId) throw argumentError('message', message.id, 'Message does not belong to the floor');
  if (message.id !== floorMessageId) throw argumentError('message', message.id, 'The current message must own the persisted floor');
}

/** The selection with its message made the floor's: the floor's id, and the speaker and hidden flag of the committed message. */
export function withCommittedIdentity(selection: CandidateSelection, message: MessageSnapshot, floorMessageId: number): CandidateSelection {
  const { characterId, speakerName, speakerAvatar, hidden } = message;
  return Object.freeze({ ...selection, message: Object.freeze({ ...selection.message, id: floorMessageId, characterId, speakerName, speakerAvatar, hidden }) });
}

/**
 * Switches the last message to the next candidate of its floor: first the selection among the variants,
 * then the committed message. The two stores cannot share a transaction, so when the message cannot be
 * written the previous selection is restored and the variants never point at a message that is not shown.
 */
export class RegenerationCandidateSwitcher {
  readonly #variants: MessageVariantStore;
  readonly #database: AppDatabase;

  constructor(init: { variants: MessageVariantStore; database: AppDatabase }) {
    this.#variants = init.variants;
    this.#database = init.database;
  }

  /** Nothing when the floor has fewer than two variants. */
  switchToNextCandidate(conversationId: number, message: MessageSnapshot, floorMessageId: number): CandidateSwitchResult | undefined {
    const selected = this.selectNextVariant(conversationId, message, floorMessageId);
    if (selected === undefined) return undefined;
    const selection = withCommittedIdentity(selected, message, floorMessageId);
    let result: MessageCommandResult;
    try {
      result = applyVariantPayload(this.#database, conversationId, floorMessageId, selection.message);
    } catch (error) {
      try {
        this.reselectVariant(conversationId, message, floorMessageId, selection.previousStableKey);
      } catch {
        // The failure to report is the message's; a selection that cannot be restored changes nothing shown.
      }
      throw error;
    }
    return Object.freeze({ selection, result });
  }

  selectNextVariant(conversationId: number, message: MessageSnapshot, floorMessageId: number): CandidateSelection | undefined {
    requireCurrentMessageOwnsFloor(conversationId, message, floorMessageId);
    return this.#variants.updateFloor(conversationId, floorMessageId, (box, group) => {
      if (group.length < 2) return undefined;
      const now = new Date();
      const current = currentVariant(group, conversationId, floorMessageId, message)!;
      if (!variantMatches(current, conversationId, floorMessageId, message)) {
        // The message was edited since: keep the edit in its variant, so switching back brings it back.
        const { content, reasoning, dbTranslation, dbAttachments, dbVariables, dbToolTranscript, timestamp } = variantColumnsOf(message);
        Object.assign(current, { content, reasoning, dbTranslation, dbAttachments, dbVariables, dbToolTranscript, timestamp, updatedAt: now });
        box.put(current);
      }
      const next = group[(group.indexOf(current) + 1) % group.length]!;
      box.putMany(selectOnly(group, next, now));
      return Object.freeze({
        variantId: next.id,
        message: newMessageSnapshot(messageFromVariant(next), conversationId),
        position: next.position,
        count: group.length,
        previousStableKey: current.stableKey,
      });
    });
  }

  /** Selects the variant of the key again, or the current one when no variant has that key. */
  reselectVariant(conversationId: number, message: MessageSnapshot, floorMessageId: number, stableKey: string): void {
    requireCurrentMessageOwnsFloor(conversationId, message, floorMessageId);
    this.#variants.updateFloor(conversationId, floorMessageId, (box, group) => {
      const chosen = group.find((variant) => variant.stableKey === stableKey) ?? currentVariant(group, conversationId, floorMessageId, message);
      if (chosen !== undefined) box.putMany(selectOnly(group, chosen, new Date()));
    });
  }
}
