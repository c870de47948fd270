/*
 * These tests fix the JSON shape of a timeline patch: which members it has, the order they are
 * written in, and when one is left out. One committed item and one error row serve as fixtures
 * throughout, and versions differ only in their store revision. Member order is checked through
 * Object.keys, since toEqual does not look at it.
 */
import { describe, expect, it } from 'vitest';
import { englishCatalogue } from '../../../common/l10n/catalogueLoaders.js';
import { UiTexts } from '../../../common/l10n/UiTexts.js';
import type { CommittedTimelineItem } from '../items/CommittedTimelineItem.js';
import { timelineItem } from '../items/TimelineItem.js';
import type { TimelineVersion } from '../timeline/TimelineVersion.js';
import { overlayChangeJson, patchJson, windowJson } from './patchJson.js';

const options = { omitReasoning: false, texts: new UiTexts('en', undefined, englishCatalogue()) };
/**
 * The other three members stay constant, so version(4) and version(5) are two steps of the same
 * conversation and layout.
 */
const version = (storeRevision: number): TimelineVersion => ({ conversationId: 4, layoutEpoch: 1, storeRevision, presentationRevision: 2 });
const item: CommittedTimelineItem = {
  messageId: 9,
  message: { id: 9, characterId: 1, speakerName: 'Ava', speakerAvatar: null, attachments: [], hidden: false, translation: null, toolTranscript: null },
  displayedContent: 'Hi',
  toolCards: [],
  displayedReasoning: null,
  flags: { isTranslating: false, bubbleLocked: false, actionBarHidden: false, actionBarDisabled: false },
  candidate: null,
  playId: null,
};
const row = timelineItem({ key: 't:r:error', type: 'error', placement: { kind: 'tail' }, streamSequence: 3, errorMessage: 'boom' });

describe('projection JSON', () => {
  it('writes a patch with both versions, its totals and rows in order', () => {
    // The window covers the half-open range from 2 to 3, one row, which matches the growth of the
    // total from 2 to 3 in the patch below.
    const window = { version: version(5), start: 2, end: 3, total: 3, items: [item], rows: [row] };
    const json = patchJson({ base: version(4), target: version(5), totalBefore: 2, totalAfter: 3, replacementWindow: window, updatedRows: [item], overlayChanges: [] }, options);
    expect(Object.keys(json)).toEqual(['baseVersion', 'version', 'totalBefore', 'totalAfter', 'replacementWindow', 'updatedRows', 'overlayChanges']);
    expect(json.baseVersion).toEqual({ conversationId: 4, layoutEpoch: 1, storeRevision: 4, presentationRevision: 2 });
    // The nested window must be exactly what windowJson writes by itself, so the two entry points
    // cannot drift apart.
    expect(json.replacementWindow).toEqual(windowJson(window, options));
    expect(Object.keys(json.replacementWindow as object)).toEqual(['items', 'overlays', 'start', 'end', 'total', 'conversationId', 'layoutEpoch', 'revision', 'presentationRevision']);
    // Inside a window the store revision is written as revision, whereas baseVersion above keeps
    // the name storeRevision.
    expect(json.replacementWindow).toMatchObject({ revision: 5, overlays: [{ key: 't:r:error', errorMessage: 'boom' }], items: [{ key: 'm:9' }] });
  });

  it.each([
    ['an upsert carries its row', { kind: 'upsert', key: 't:r:error', row } as const, { kind: 'upsert', key: 't:r:error', row: { type: 'error' } }],
    ['a remove without convergence has no convergence key', { kind: 'remove', key: 't:r:a', convergence: null } as const, { kind: 'remove', key: 't:r:a' }],
    ['a converging remove names its message', { kind: 'remove', key: 't:r:a', convergence: { messageId: 9, mode: 'insert' } } as const, { kind: 'remove', key: 't:r:a', convergence: { messageId: 9, mode: 'insert' } }],
  ])('%s', (_case, change, expected) => {
    const json = overlayChangeJson(change, options);
    expect(json).toMatchObject(expected);
    // toMatchObject accepts additional members, so it could not show that convergence is absent.
    // The strict comparison is limited to removes because the upsert case spells out only part of
    // its row.
    if (change.kind === 'remove') expect(json).toEqual(expected);
  });
});
