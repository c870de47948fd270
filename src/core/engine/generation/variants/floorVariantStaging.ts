import type { MessageVariant } from '../../../data/schema/records/MessageVariant.js';
import { argumentError } from '../../../data/storage/errors/programErrors.js';
import type { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import type { MessageCommandResult } from '../../../data/storage/messages/MessageChange.js';
import { newMessageSnapshot, type MessageSnapshot } from '../../../data/storage/messages/MessageSnapshot.js';
import type { MessageVariantStore } from './MessageVariantStore.js';
import { requireCurrentMessageOwnsFloor } from './RegenerationCandidateSwitcher.js';
import { currentVariant, variantColumnsOf } from './variantColumns.js';

/** The columns an edit of the floor's message rewrites in its mirror variant. */
const mirroredColumns = ['content', 'reasoning', 'dbTranslation', 'dbAttachments', 'dbVariables', 'dbToolTranscript', 'timestamp', 'updatedAt'] as const;
type MirroredColumns = Pick<MessageVariant, (typeof mirroredColumns)[number]>;

/** A rewritten mirror variant, by its stable key, and the columns it held before. */
interface StagedVariantChange {
  readonly floorMessageId: number;
  readonly stableKey: string;
  readonly before: MirroredColumns;
}

/** One floor whose message an update changes: the message as stored and as the update leaves it. */
interface FloorEdit {
  readonly floorMessageId: number;
  readonly current: MessageSnapshot;
  readonly edited: MessageSnapshot;
}

const columnsOf = (variant: MessageVariant): MirroredColumns => Object.fromEntries(mirroredColumns.map((column) => [column, variant[column]])) as unknown as MirroredColumns;

/** The variant takes the message's reply and timestamp; its speaker, hidden flag, selection and place stay. */
function mirrorMessageIntoVariant(variant: MessageVariant, message: MessageSnapshot, now: Date): void {
  const { content, reasoning, dbTranslation, dbAttachments, dbVariables, dbToolTranscript, timestamp } = variantColumnsOf(message);
  Object.assign(variant, { content, reasoning, dbTranslation, dbAttachments, dbVariables, dbToolTranscript, timestamp, updatedAt: now });
}

/** Rewrites the variant that mirrors the floor's current message with the edited one; nothing for a floor without variants. */
function replaceFloorVariant(variants: MessageVariantStore, conversationId: number, edit: FloorEdit): StagedVariantChange | undefined {
  requireCurrentMessageOwnsFloor(conversationId, edit.current, edit.floorMessageId);
  requireCurrentMessageOwnsFloor(conversationId, edit.edited, edit.floorMessageId);
  return variants.updateFloor(conversationId, edit.floorMessageId, (box, group) => {
    const mirror = currentVariant(group, conversationId, edit.floorMessageId, edit.current);
    if (mirror === undefined) return undefined;
    const staged = { floorMessageId: edit.floorMessageId, stableKey: mirror.stableKey, before: columnsOf(mirror) };
    mirrorMessageIntoVariant(mirror, edit.edited, new Date());
    box.put(mirror);
    return staged;
  });
}

/** Puts the staged variants back as they were, newest first; a variant that is gone is skipped, and a failed step does not stop the others. */
function restoreFloorVariants(variants: MessageVariantStore, conversationId: number, staged: readonly StagedVariantChange[]): void {
  for (const change of [...staged].reverse()) {
    try {
      variants.updateFloor(conversationId, change.floorMessageId, (box, group) => {
        const variant = group.find((candidate) => candidate.stableKey === change.stableKey);
        if (variant === undefined) return;
        Object.assign(variant, change.before);
        box.put(variant);
      });
    } catch {
      // The command's own outcome is what the caller hears of.
    }
  }
}

/**
 * Rewrites the mirror variants first, then runs the message command; when the command fails or changes nothing
 * the variants are put back. The two stores share no transaction, and this order keeps each mirror equal to its
 * message whenever the message write succeeds.
 */
export function stageFloorMutations(variants: MessageVariantStore, conversationId: number, edits: readonly FloorEdit[], command: () => MessageCommandResult): MessageCommandResult {
  const floors = new Set<number>();
  for (const edit of edits) {
    if (floors.has(edit.floorMessageId)) throw argumentError('mutations', edit.floorMessageId, 'A payload mutation may stage each floor only once');
    floors.add(edit.floorMessageId);
  }
  const staged: StagedVariantChange[] = [];
  let result: MessageCommandResult;
  try {
    for (const edit of edits) {
      const change = replaceFloorVariant(variants, conversationId, edit);
      if (change !== undefined) staged.push(change);
    }
    result = command();
  } catch (error) {
    restoreFloorVariants(variants, conversationId, staged);
    throw error;
  }
  if (!result.changed) restoreFloorVariants(variants, conversationId, staged);
  return result;
}

export interface MessageUpdateWithVariants {
  readonly database: AppDatabase;
  readonly variants: MessageVariantStore;
  readonly conversationId: number;
  /** The messages the command changes. */
  readonly messageIds: readonly number[];
  /** What the command does to a message, applied to a copy of it for its mirror variant. */
  readonly edit: (message: MessageSnapshot) => MessageSnapshot;
  readonly command: () => MessageCommandResult;
}

/**
 * Runs a message command that edits messages, keeping the mirror variant of each edited floor in step. Without
 * the auxiliary store, or when no edited message has variants, the command runs alone.
 */
export function runMessageUpdateWithVariants(update: MessageUpdateWithVariants): MessageCommandResult {
  const { database, variants, conversationId, command } = update;
  if (!variants.isOpen) return command();
  const ids = update.messageIds.filter((id) => id >= 1);
  const floors = conversationId < 1 || ids.length === 0 ? [] : [...variants.readFloors(conversationId, ids).keys()];
  if (floors.length === 0) return command();
  const access = database.accessFor(conversationId);
  const edits = access.store.runInTransaction('read', () =>
    floors.flatMap((floorMessageId): FloorEdit[] => {
      const stored = access.messages.get(floorMessageId);
      if (stored === null || stored.conversation.targetId !== conversationId) return [];
      const current = newMessageSnapshot(stored, conversationId);
      return [{ floorMessageId, current, edited: update.edit(current) }];
    }),
  );
  return edits.length === 0 ? command() : stageFloorMutations(variants, conversationId, edits, command);
}
