/*
 * Wires a timeline presenter and a run projector to real test stores, and records what comes out.
 * Messages appended through the database raise events that are forwarded to the hub the presenter
 * is given, while the projector is handed the presenter directly. Updates and reported errors
 * collect in arrays that the test reads, and dispose must be called at the end.
 */
import { AppDatabase } from '../../src/core/data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../src/core/data/storage/messages/ChatRecordBindings.js';
import { StandardConversationEventHub } from '../../src/core/data/storage/messages/ConversationEventHub.js';
import { runConversationMessageCommand } from '../../src/core/data/storage/messages/runConversationMessageCommand.js';
import { requireOpenStore } from '../../src/core/data/storage/store/DatabaseStores.js';
import { ChatTimelinePresenter } from '../../src/core/web_view/timeline/ChatTimelinePresenter.js';
import type { TimelineMessageItem, TimelineUpdate } from '../../src/core/web_view/timeline/TimelineVersion.js';
import type { TimelineItem } from '../../src/core/web_view/items/TimelineItem.js';
import { ChatPlayIds } from '../../src/core/engine/generation/speech/ChatPlayIds.js';
import { RunTimelineProjector, type RunTimelineProjectorInit } from '../../src/core/engine/generation/timeline/RunTimelineProjector.js';
import { appendInputs, messageInput, newConversation, openChatTestStores } from './chatTestStores.js';

/** A conversation in real stores with an open timeline presenter and a projector of run frames onto it. */
export function openRunTimeline(overrides: Partial<Omit<RunTimelineProjectorInit, 'presenter'>> = {}) {
  const fixture = openChatTestStores();
  const hub = new StandardConversationEventHub();
  const database = new AppDatabase(fixture.stores.main, chatRecordBindings, (event) => hub.events.emit(event));
  // The conversation is stored first because the presenter and `append` both need the id that put
  // returns.
  const conversationId = requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put(newConversation());
  const errors: unknown[] = [];
  const presenter = new ChatTimelinePresenter<TimelineMessageItem, TimelineItem>({
    conversationId,
    database,
    hub,
    itemSource: { characters: [], persona: null, buildTimelineMessageItem: (_index, snapshot) => ({ messageId: snapshot.id }) },
    // Errors are collected, not thrown, so a test that expects none has to check that `errors` is
    // empty.
    reportError: (error) => errors.push(error),
  });
  // Holds only updates emitted after the listener below is attached, in order of arrival.
  const updates: TimelineUpdate<TimelineMessageItem, TimelineItem>[] = [];
  presenter.updates.listen((update) => updates.push(update));
  const playIds = new ChatPlayIds();
  // Overrides are spread last and replace these defaults. The returned `playIds` stays the one
  // created above, so a test overriding it should keep its own reference.
  const projector = new RunTimelineProjector({
    presenter,
    characters: () => [
      { id: 2, name: 'Ava', avatar: 'ava.png' },
      { id: 3, name: 'Bo', avatar: null },
    ],
    describeFailure: (failure) => ({ message: `failed: ${failure.code}`, detail: failure.message }),
    playIds,
    ...overrides,
  });
  /** Appends messages in one command; returns their ids and the revision it committed. */
  const append = (...contents: string[]) => {
    const result = runConversationMessageCommand(database, conversationId, 'appendMany', appendInputs(conversationId, contents.map((content) => messageInput(content))));
    return { ids: [...result.messageIds], revision: result.revision };
  };
  // The presenter goes first, while the stores behind its database are still open.
  const dispose = () => {
    presenter.dispose();
    fixture.dispose();
  };
  return { conversationId, presenter, projector, updates, errors, playIds, append, dispose };
}

/**
 * Waits a fixed 5 ms so that pending promise callbacks can run; it does not wait for slower work
 * to finish.
 */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));
