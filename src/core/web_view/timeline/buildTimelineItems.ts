import type { Message } from '../../data/schema/records/message/Message.js';
import type { TimelineContext } from '../../data/storage/messages/messageReads.js';
import { toMessageRecord, type MessageSnapshot } from '../../data/storage/messages/MessageSnapshot.js';
import type { TimelineMessageItem } from './TimelineVersion.js';

export interface TimelineCharacter {
  readonly id: number;
}

/** What one item is built from, beside its snapshot. */
export interface TimelineItemInputs<C extends TimelineCharacter, P> {
  readonly record: Message;
  /** The character of the message's `characterId`, when it is one of the conversation's. */
  readonly character: C | null;
  /** The conversation's persona, for messages of the user. */
  readonly persona: P | null;
  readonly extraData: Readonly<Record<string, unknown>>;
  readonly context: TimelineContext;
  /** Every snapshot of this build, the same list for each of its items, so that a store is read once for them all. */
  readonly built: readonly MessageSnapshot[];
}

/** The conversation side of the timeline: its characters, persona, per-message extras and the item format. */
export interface TimelineItemSource<I extends TimelineMessageItem, C extends TimelineCharacter = TimelineCharacter, P = unknown> {
  readonly characters: readonly C[];
  readonly persona: P | null;
  readonly extraDataFor?: (message: Message) => Readonly<Record<string, unknown>>;
  readonly buildTimelineMessageItem: (index: number, snapshot: MessageSnapshot, inputs: TimelineItemInputs<C, P>) => I;
}

export function buildTimelineItems<I extends TimelineMessageItem, C extends TimelineCharacter, P>(
  source: TimelineItemSource<I, C, P>,
  context: TimelineContext,
  snapshots: readonly MessageSnapshot[],
): I[] {
  const charactersById = new Map(source.characters.map((character) => [character.id, character]));
  return snapshots.map((snapshot, index) => {
    const record = toMessageRecord(snapshot);
    return source.buildTimelineMessageItem(index, snapshot, {
      record,
      character: charactersById.get(record.characterId) ?? null,
      persona: record.characterId === 0 ? source.persona : null,
      extraData: source.extraDataFor?.(record) ?? {},
      context,
      built: snapshots,
    });
  });
}
