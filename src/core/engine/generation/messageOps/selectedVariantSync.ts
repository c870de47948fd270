import type { MessageVariant } from '../../../data/schema/records/MessageVariant.js';
import type { MessageVariantStore } from '../variants/MessageVariantStore.js';

/**
 * Gives the floor's selected variant the change its message just got, so switching candidates later does
 * not bring the old text back. With the auxiliary store closed the message alone changes.
 */
export function applyToSelectedVariant(variants: MessageVariantStore, conversationId: number, messageId: number, change: (variant: MessageVariant) => void): void {
  if (!variants.isOpen) return;
  variants.updateFloor(conversationId, messageId, (box, group) => {
    const selected = group.find((variant) => variant.selected);
    if (selected === undefined) return;
    change(selected);
    selected.updatedAt = new Date();
    box.put(selected);
  });
}
