import type { MessageVariant } from '../../../data/schema/records/MessageVariant.js';
import type { MessageSnapshot } from '../../../data/storage/messages/MessageSnapshot.js';
import type { MessageVariantStore } from './MessageVariantStore.js';
import { requireCurrentMessageOwnsFloor } from './RegenerationCandidateSwitcher.js';
import { variantMatches } from './variantColumns.js';

/** Which of its floor's variants a committed message shows: a 0-based index among `count`. */
interface VariantPosition {
  readonly position: number;
  readonly count: number;
}

/** The position the timeline shows, with its text such as "1/3". */
export interface VariantBadge extends VariantPosition {
  readonly key: string;
}

const neutralPosition: VariantPosition = Object.freeze({ position: 0, count: 1 });

/** The only element, or undefined when there is none or more than one. */
export function singleOrNone<T>(items: readonly T[]): T | undefined {
  return items.length === 1 ? items[0] : undefined;
}

/**
 * The message's place among its floor's variants. Only an unambiguous variant decides: the one selected
 * match, or the one match when none is selected; anything else shows as the message alone.
 */
function positionIn(group: readonly MessageVariant[], conversationId: number, message: MessageSnapshot): VariantPosition {
  const matches = group.filter((variant) => variantMatches(variant, conversationId, message.id, message));
  const selected = matches.filter((variant) => variant.selected);
  const deciding = selected.length === 0 ? singleOrNone(matches) : singleOrNone(selected);
  return deciding === undefined ? neutralPosition : Object.freeze({ position: group.indexOf(deciding), count: group.length });
}

function positionsOf(variants: MessageVariantStore, conversationId: number, messages: readonly MessageSnapshot[]): Map<number, VariantPosition> {
  for (const message of messages) requireCurrentMessageOwnsFloor(conversationId, message, message.id);
  const floors = variants.readFloors(
    conversationId,
    messages.map((message) => message.id),
  );
  return new Map(messages.map((message) => [message.id, positionIn(floors.get(message.id) ?? [], conversationId, message)]));
}

/** The badges of the messages whose floors hold two or more variants, by message id; none while the auxiliary store is closed. */
export function variantBadgesOf(variants: MessageVariantStore, conversationId: number, messages: readonly MessageSnapshot[]): ReadonlyMap<number, VariantBadge> {
  const badges = new Map<number, VariantBadge>();
  if (!variants.isOpen) return badges;
  for (const [messageId, { position, count }] of positionsOf(variants, conversationId, messages)) {
    if (count >= 2) badges.set(messageId, Object.freeze({ position, count, key: `${position}/${count}` }));
  }
  return badges;
}
