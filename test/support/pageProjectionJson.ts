/*
 * Produces versions, messages, windows, patches, resets and composer snapshots for page tests. The
 * small builders at the top make timeline values with predictable content; the later functions
 * pass such values through the host's JSON writers, all timeline output using the same `options`.
 * Only the outer envelopes of the reset and the composer snapshot, and the wrapper around each
 * transient row, are spelled out by hand, so those must be kept in step with the host.
 */
import { englishCatalogue } from '../../src/common/l10n/catalogueLoaders.js';
import { UiTexts } from '../../src/common/l10n/UiTexts.js';
import type { JsonObject } from '../../src/common/json/JsonValue.js';
import type { ComposerState } from '../../src/core/web_view/composer/ComposerState.js';
import { composerStateJson } from '../../src/core/web_view/composer/composerStateJson.js';
import type { CommittedTimelineItem } from '../../src/core/web_view/items/CommittedTimelineItem.js';
import { timelineItemJson } from '../../src/core/web_view/items/itemJson.js';
import { timelineItem, type TimelineItem } from '../../src/core/web_view/items/TimelineItem.js';
import { patchJson, windowJson } from '../../src/core/web_view/patches/patchJson.js';
import type { ChatTimelineWindow } from '../../src/core/web_view/timeline/ChatTimelinePresenter.js';
import type { OverlayChange, TimelineVersion } from '../../src/core/web_view/timeline/TimelineVersion.js';

/** The host's own JSON for the page, built by the host's writers, so page tests hold to the real contract. */
const options = { omitReasoning: false, texts: new UiTexts('en', undefined, englishCatalogue()) };

/**
 * The layout epoch is fixed at 0, so versions built here differ only in conversation and the two
 * revisions.
 */
export const at = (storeRevision: number, presentationRevision = 0, conversationId = 1): TimelineVersion => ({ conversationId, layoutEpoch: 0, storeRevision, presentationRevision });

/**
 * Even ids come from the user and odd ids from the character: id 2 is 'Me' with character 0, id 3
 * is 'Ava' with character 1.
 */
export const message = (id: number, content = `<p>Message ${id}</p>`): CommittedTimelineItem => ({
  messageId: id,
  message: { id, characterId: id % 2 === 0 ? 0 : 1, speakerName: id % 2 === 0 ? 'Me' : 'Ava', speakerAvatar: null, attachments: [], hidden: false, translation: null, toolTranscript: null },
  displayedContent: content,
  toolCards: [],
  displayedReasoning: null,
  flags: { isTranslating: false, bubbleLocked: false, actionBarHidden: false, actionBarDisabled: false },
  candidate: null,
  playId: null,
});

/**
 * The key is the same for each call, so a later row with a higher sequence counts as an update of
 * the same streaming row, not as a second one.
 */
export const streamingRow = (content: string, streamSequence: number): TimelineItem =>
  timelineItem({ key: 't:run1', type: 'loading', placement: { kind: 'tail' }, streamSequence, speakerName: 'Ava', characterId: 1, content });

/** Messages `start + 1` to `end`, so a message's id is its position plus one. */
export function windowAt(version: TimelineVersion, start: number, end: number, total: number, rows: readonly TimelineItem[] = []): ChatTimelineWindow {
  // With start 2 and end 5 this gives ids 3, 4 and 5. The range isn't clamped to `total`, so the
  // caller must keep `end` within it.
  const items = Array.from({ length: end - start }, (_, offset) => message(start + offset + 1));
  return { version, start, end, total, items, rows };
}

export interface PatchInit {
  readonly base: TimelineVersion;
  readonly target: TimelineVersion;
  readonly totalBefore: number;
  readonly totalAfter: number;
  /**
   * Left out, it becomes null in the patch, meaning that no window is replaced; the two lists
   * below become empty.
   */
  readonly window?: ChatTimelineWindow;
  readonly updatedRows?: readonly CommittedTimelineItem[];
  readonly overlayChanges?: readonly OverlayChange<TimelineItem>[];
}

/**
 * Returns text rather than an object, so the page side has to parse it just as it would a message
 * from the host.
 */
export const patchText = (init: PatchInit): string =>
  JSON.stringify(
    patchJson(
      {
        base: init.base,
        target: init.target,
        totalBefore: init.totalBefore,
        totalAfter: init.totalAfter,
        replacementWindow: init.window ?? null,
        updatedRows: init.updatedRows ?? [],
        overlayChanges: init.overlayChanges ?? [],
      },
      options,
    ),
  );

/** A projection reset as the host sends it, keys in the host's order. */
export function recoveryPayload(version: TimelineVersion, bridgeGeneration: number, window: ChatTimelineWindow | null, total: number, transients: readonly TimelineItem[] = []): JsonObject {
  // Properties are added in sending order, and serialising keeps that order, so moving an
  // assignment changes the resulting text.
  const payload: JsonObject = {
    conversationId: version.conversationId,
    bridgeGeneration,
    projectionEpoch: version.layoutEpoch,
    revision: version.storeRevision,
    renderGeneration: version.presentationRevision,
    reason: 'initial_attach',
    total,
  };
  // The key is left out entirely when there is no window, which the page can tell apart from a
  // null value.
  if (window !== null) payload.boundedWindow = windowJson(window, options);
  // Each transient gets `total` as its index, one past the last committed position: with 3
  // messages at 0 to 2, the index is 3. Several transients share that index and are told apart by
  // key.
  payload.transientItems = transients.map((row) => ({
    index: total,
    transientKey: row.key,
    epoch: 1,
    sequence: row.streamSequence,
    role: 'assistant',
    characterId: row.characterId,
    placement: { kind: 'tail' },
    item: { ...timelineItemJson(row, options), transientKey: row.key, generationPlacement: { kind: 'tail' } },
  }));
  payload.supplementalItems = [];
  return payload;
}

/**
 * A resting state with one attachment and one shortcut, so both lists have content to render. The
 * shortcut's cursor offset of 8 is the length of 'Continue', placing the cursor at the end. Tests
 * override single fields through `composerSnapshot`, which replaces whole values and doesn't merge
 * lists.
 */
const idleComposer: ComposerState = {
  text: '',
  projectedText: null,
  attachments: [{ id: 'files/chat/notes.pdf', urlPath: 'files/chat/1/notes.pdf', file: { content: 'files/chat/notes.pdf', fileName: 'notes.pdf', mimeType: 'application/pdf', size: 2048 }, copy: null }],
  shortcuts: [{ id: 's1', label: 'Continue', text: 'Continue', cursorOffset: 8 }],
  groupRepliers: [],
  showGroupRepliers: false,
  showGroupReplierNames: false,
  inputMode: 'text',
  asrPhase: 'idle',
  asrVolume: 0.2,
  preparing: false,
  pluginActionPending: false,
  chatState: 'idle',
  focusCommand: null,
};

/** A composer snapshot for the page of `navigationSession` in conversation 1, as the composer bridge sends it. */
export const composerSnapshot = (navigationSession: string, fields: Partial<ComposerState> = {}): JsonObject => ({
  navigationSession,
  conversationId: 1,
  asrVolumeSession: 0,
  ...composerStateJson({ ...idleComposer, ...fields }, { attachmentUrl: (path) => `/${path}`, avatarUrl: (path) => `/${path}` }),
});
