/*
 * Simulates a conversation's timeline in memory, with windows computed on demand from a total and
 * a version instead of stored rows. `commitReply` and `streamChunk` both change the shared state
 * first and emit afterwards, so a listener that reads back during an update finds the version
 * which that update names.
 */
import { englishCatalogue } from '../../src/common/l10n/catalogueLoaders.js';
import { UiTexts } from '../../src/common/l10n/UiTexts.js';
import { Emitter } from '../../src/common/state/Emitter.js';
import { ValueNotifier } from '../../src/common/state/ValueNotifier.js';
import type { ChatWebViewHostInit } from '../../src/core/web_view/host/ChatWebViewHost.js';
import type { CommittedTimelineItem } from '../../src/core/web_view/items/CommittedTimelineItem.js';
import type { TimelineItem } from '../../src/core/web_view/items/TimelineItem.js';
import { TimelineVersionMoved } from '../../src/core/web_view/timeline/timelineErrors.js';
import { sameVersion, type TimelineUpdate, type TimelineVersion } from '../../src/core/web_view/timeline/TimelineVersion.js';
import { at, message, streamingRow, windowAt } from './pageProjectionJson.js';

type ChatUpdate = TimelineUpdate<CommittedTimelineItem, TimelineItem>;

/** A presenter of conversation 1 whose messages are numbered by position, id = position + 1. */
export function fakePresenter(total: number, version: TimelineVersion) {
  // Kept in an object so that the presenter's closures, both driver functions and the caller who
  // receives `state` see one current version.
  const state = { version };
  const presenter = {
    conversationId: 1,
    total: new ValueNotifier(total),
    updates: new Emitter<ChatUpdate>(),
    overlayStore: { rows: new ValueNotifier<readonly TimelineItem[]>([]) },
    currentCommittedState: () => state.version,
    openTimelineOnce: () => Promise.resolve(),
    readWindow: (expected: TimelineVersion, start: number, end: number) => {
      // A window asked for at store revision 3 throws once `commitReply` has moved the state to 4,
      // so rows of two versions can't be mixed.
      if (!sameVersion(expected, state.version)) throw new TimelineVersionMoved();
      return windowAt(expected, start, end, presenter.total.value, presenter.overlayStore.rows.value);
    },
  };
  /** Commits message `total + 1` at the bottom, at the next store revision. */
  const commitReply = (): void => {
    // `at` also puts the presentation revision back to 0: store 3, presentation 2 becomes store 4,
    // presentation 0. Overlay rows stay as they were.
    state.version = at(state.version.storeRevision + 1);
    presenter.total.value += 1;
    // The total has already grown here, so a conversation of 3 messages inserts id 4, the same id
    // `windowAt` gives that position.
    presenter.updates.emit({ version: state.version, reason: 'committedRevision', stateChanged: true, storeChanges: [], slotOperations: [{ mode: 'insert', item: message(presenter.total.value) }], overlayChanges: [] });
  };
  const streamChunk = (content: string, sequence: number): void => {
    const row = streamingRow(content, sequence);
    presenter.overlayStore.rows.value = [row];
    // Streaming moves the presentation revision alone, yet that still makes windows requested at
    // the earlier version stale.
    state.version = { ...state.version, presentationRevision: state.version.presentationRevision + 1 };
    presenter.updates.emit({ version: state.version, reason: 'overlay', stateChanged: true, storeChanges: [], slotOperations: [], overlayChanges: [{ kind: 'upsert', key: row.key, row }] });
  };
  return { presenter: presenter as typeof presenter & ChatWebViewHostInit['presenter'], state, commitReply, streamChunk };
}


export const hostItemJson = { omitReasoning: false, texts: new UiTexts('en', undefined, englishCatalogue()) };
