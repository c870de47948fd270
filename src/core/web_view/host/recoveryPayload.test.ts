/*
 * Checks the JSON text a reset sends the page by parsing it back and comparing keys, row positions
 * and error anchors. The cases start from one base reset, whose window holds messages 11, 12 and
 * 13 at positions 17 to 19 of a conversation of 20, and change only the part under test.
 */
import { describe, expect, it } from 'vitest';
import { englishCatalogue } from '../../../common/l10n/catalogueLoaders.js';
import { UiTexts } from '../../../common/l10n/UiTexts.js';
import { windowOf } from '../../../../test/support/fakePatchHost.js';
import type { CommittedMessage } from '../items/CommittedTimelineItem.js';
import { timelineItem, type ItemPlacement } from '../items/TimelineItem.js';
import { recoveryPayload, type ResetContent } from './recoveryPayload.js';

const options = { omitReasoning: false, texts: new UiTexts('en', undefined, englishCatalogue()) };
const version = { conversationId: 2, layoutEpoch: 1, storeRevision: 40, presentationRevision: 3 };
/**
 * Its sequence differs from that of the error rows, but neither decides where a row lands: the
 * position comes from the placement alone.
 */
const loading = (key: string, placement: ItemPlacement) => timelineItem({ key, type: 'loading', placement, streamSequence: 7 });
const failed = (key: string, placement: ItemPlacement) => timelineItem({ key, type: 'error', placement, streamSequence: 1 });

const reset = (changes: Partial<ResetContent> = {}): ResetContent => ({
  version,
  items: [],
  layout: { messages: [{ id: 11 }, { id: 12 }, { id: 13 }] as unknown as CommittedMessage[] },
  windowStart: 17,
  total: 20,
  reason: 'patch_validation_failed',
  boundedWindow: null,
  ...changes,
});
/**
 * Fixes the bridge generation at 5 and the last shown message at 13, so an error row at the tail
 * is expected to be anchored to 13.
 */
const parse = (content: ResetContent) => JSON.parse(recoveryPayload(content, 5, 13, options)) as Record<string, unknown> & {
  transientItems: Array<{ index: number; transientKey: string; epoch: number }>;
  supplementalItems: Array<{ supplementalKey: string; afterMessageId: number | null }>;
};

describe('recoveryPayload', () => {
  it('names the identity the reset establishes, keys in order, without a bounded window when there is none', () => {
    // JSON.parse keeps the written order of these keys, so the comparison also pins the order in
    // which the payload is built.
    expect(Object.keys(parse(reset()))).toEqual(['conversationId', 'bridgeGeneration', 'projectionEpoch', 'revision', 'renderGeneration', 'reason', 'total', 'transientItems', 'supplementalItems']);
    expect(parse(reset())).toMatchObject({ conversationId: 2, bridgeGeneration: 5, projectionEpoch: 1, revision: 40, renderGeneration: 3, total: 20 });
    expect(Object.keys(parse(reset({ boundedWindow: windowOf(version, 17, [], 20) })))).toContain('boundedWindow');
  });

  // Message 12 is second in the window, so replacing it gives 17 + 1 = 18, while a row after 13
  // gives 17 + 2 + 1 = 20. Message 99 is not in the window, and both kinds of placement then fall
  // back to the total, 20.
  it.each<[string, ItemPlacement, number]>([
    ['a tail row', { kind: 'tail' }, 20],
    ['a row replacing a message of the window', { kind: 'replaceSlot', targetMessageId: 12 }, 18],
    ['a row after a message of the window', { kind: 'appendAfter', afterMessageId: 13 }, 20],
    ['a row after a message outside the window', { kind: 'appendAfter', afterMessageId: 99 }, 20],
    ['a row replacing a message outside the window', { kind: 'replaceSlot', targetMessageId: 99 }, 20],
  ])('places %s by its position in the conversation', (_case, placement, index) => {
    expect(parse(reset({ items: [loading('t:run:0', placement)] })).transientItems[0]).toMatchObject({ index, transientKey: 't:run:0', epoch: 1 });
  });

  it('sends each row key once and anchors error rows to a message', () => {
    const payload = parse(reset({
      items: [loading('a', { kind: 'tail' }), loading('a', { kind: 'tail' }), failed('e1', { kind: 'tail' }), failed('e2', { kind: 'appendAfter', afterMessageId: 12 })],
    }));
    // The second row with key 'a' is dropped; the first one met is kept.
    expect(payload.transientItems.map((row) => row.transientKey)).toEqual(['a']);
    // The tail row takes its anchor from the last shown message, the other from its own placement.
    expect(payload.supplementalItems).toMatchObject([{ supplementalKey: 'e1', afterMessageId: 13 }, { supplementalKey: 'e2', afterMessageId: 12 }]);
  });
});
