/*
 * Checks what editing, hiding, deleting and recalling messages do to the places that must agree:
 * message rows in the main store, variants in the auxiliary store, attachment files on disk and
 * the selection. Each test gets fresh stores and one empty conversation, fills them through the
 * helpers, runs an action built from the shared init and then reads the stores directly. Two
 * signals recur: a message revision still at 0 means no message change was stored, and the
 * captured log shows failures that the actions don't throw.
 */
import { existsSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageInput, newConversation, openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import type { MessageAttachment } from '../../../data/schema/records/message/MessageAttachment.js';
import { initMessageVariant, messageVariantBinding } from '../../../data/schema/records/MessageVariant.js';
import { encodeAttachmentsField } from '../../../data/schema/records/message/messageColumns.js';
import { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../../data/storage/messages/ChatRecordBindings.js';
import type { MessagesCommittedEvent } from '../../../data/storage/messages/MessageChange.js';
import { buildMessageFromInput, type MessageInput } from '../../../data/storage/messages/MessageSnapshot.js';
import { closeStoreConnection, requireOpenStore } from '../../../data/storage/store/DatabaseStores.js';
import { AppLogger, type LogRecord } from '../../../platform/logging/AppLogger.js';
import { GenerationLeaseRegistry } from '../controller/GenerationLeaseRegistry.js';
import { MessageSelection } from '../selection/MessageSelection.js';
import { MessageVariantStore } from '../variants/MessageVariantStore.js';
import { variantColumnsOf } from '../variants/variantColumns.js';
import { CommittedMessageActions, type CommittedMessageActionsInit } from './CommittedMessageActions.js';
import { deleteMessages, recallFromMessage } from './committedMessageCommands.js';

let fixture: ChatTestStores;
let database: AppDatabase;
let conversationId: number;
let published: MessagesCommittedEvent[];
let logs: LogRecord[];
let leases: GenerationLeaseRegistry;
let selection: MessageSelection;
/**
 * Rebuilt for each test together with its mock callbacks, so recorded calls don't carry over.
 */
let init: CommittedMessageActionsInit;

const main = () => requireOpenStore(fixture.stores.main);
const messageBox = () => main().box(chatRecordBindings.message);
/**
 * Leaves out other conversations, so a test may add a foreign message without disturbing these
 * results.
 */
const stored = () => messageBox().getAll().filter((message) => message.conversation.targetId === conversationId);
const revision = () => main().box(chatRecordBindings.conversation).get(conversationId)!.messageRevision;
const variantBox = () => requireOpenStore(fixture.stores.auxiliary).box(messageVariantBinding);

/**
 * Puts rows straight into the box, past AppDatabase, so setting up neither raises the revision nor
 * publishes an event. Tests that expect revision 0 rely on this.
 */
function append(...inputs: MessageInput[]): number[] {
  return messageBox().putMany(inputs.map((input) => buildMessageFromInput(conversationId, input)));
}

/**
 * The path in an attachment carries no conversation id, whereas chatFile puts the file into a
 * folder named after the conversation. The code under test has to bridge the two.
 */
const image = (name: string): MessageAttachment => ({ type: 'image', content: `files/chat/${name}` });

/** A file in the conversation's chat folder; returns its device path. */
function chatFile(name: string): string {
  const directory = join(fixture.directory, 'files', 'chat', String(conversationId));
  mkdirSync(directory, { recursive: true });
  const path = join(directory, name);
  writeFileSync(path, 'x');
  return path;
}

/**
 * The given fields are spread last and so win over the defaults. Without a selected flag or
 * position, a variant gets whatever initMessageVariant sets.
 */
function addVariant(floorMessageId: number, fields: Parameters<typeof initMessageVariant>[0] = {}): void {
  variantBox().put(initMessageVariant({ conversationId, floorMessageId, content: 'variant', ...fields }));
}

/**
 * Each call makes a new instance over the same init, so leases, selection and mocks are shared
 * between calls, while an override holds for one instance only.
 */
const actions = (overrides: Partial<CommittedMessageActionsInit> = {}) => new CommittedMessageActions({ ...init, ...overrides });
const logged = () => logs.map((record) => `${record.level}: ${record.message}`);

beforeEach(() => {
  fixture = openChatTestStores();
  published = [];
  logs = [];
  database = new AppDatabase(fixture.stores.main, chatRecordBindings, (event) => published.push(event));
  // The conversation must be stored before init is built, since init takes its id.
  conversationId = main().box(chatRecordBindings.conversation).put(newConversation());
  leases = new GenerationLeaseRegistry();
  selection = new MessageSelection();
  init = {
    conversationId,
    database,
    variants: new MessageVariantStore({ connection: fixture.stores.auxiliary }),
    documentsRoot: fixture.directory,
    selection,
    leases,
    logger: new AppLogger('trace', (record) => logs.push(record)),
    // Does nothing here, unlike in a real chat, so a test that wants the selection to follow the
    // store must call synchronizeSelection itself.
    catchUp: () => Promise.resolve(),
    // Hands the text back unchanged; a test that must tell typed from rendered text overrides it.
    renderEdit: (_message, content) => Promise.resolve(content),
    showSuccess: vi.fn(),
    countAction: vi.fn(),
  };
});
afterEach(() => {
  selection.dispose();
  fixture.dispose();
});

describe('deleting and recalling in the store', () => {
  it('deletes a repeated id once and keeps copies only up to 128 messages', () => {
    const [first] = append(messageInput('a'), messageInput('b'));
    const once = deleteMessages(database, conversationId, [first!, first!]);
    expect([once.result.messageIds, [...once.deletedMessages.keys()]]).toEqual([[first], [first]]);
    // The two counts sit on either side of the limit. With 128 messages every copy is kept; with
    // 129 none is, rather than the first 128. The removed list is complete in both cases.
    for (const [count, copies] of [
      [128, 128],
      [129, 0],
    ] as const) {
      const ids = append(...Array.from({ length: count }, (_, index) => messageInput(`m${index}`)));
      const deletion = deleteMessages(database, conversationId, ids);
      expect([deletion.result.messageIds.length, deletion.deletedMessages.size, deletion.removed.length]).toEqual([count, copies, count]);
    }
  });

  it('fails the whole command for a message of another conversation and removes nothing', () => {
    const own = append(messageInput('mine'));
    const otherConversation = main().box(chatRecordBindings.conversation).put(newConversation());
    const [foreign] = messageBox().putMany([buildMessageFromInput(otherConversation, messageInput('theirs'))]);
    // The own message comes first in the list, so it would be gone if ids were deleted one by one
    // until the foreign one failed.
    expect(() => deleteMessages(database, conversationId, [...own, foreign!])).toThrow(/does not belong/);
    expect(stored().map((message) => message.content)).toEqual(['mine']);
  });

  it('recall removes the message and every later one, the first one the whole history', () => {
    const ids = append(messageInput('a'), messageInput('b'), messageInput('c'));
    // Starting at 'b' removes 'b' and 'c', reported in chat order. The second recall then starts
    // at the first message and empties the conversation.
    expect(recallFromMessage(database, conversationId, ids[1]!).result.messageIds).toEqual([ids[1], ids[2]]);
    expect(stored().map((message) => message.content)).toEqual(['a']);
    recallFromMessage(database, conversationId, ids[0]!);
    expect(stored()).toEqual([]);
  });
});

describe('single-message actions', () => {
  it('an edit without change stores nothing; a real edit changes the selected variant too', async () => {
    const [id] = append(messageInput('Hello', { reasoning: 'why' }));
    addVariant(id!, { content: 'old', selected: true, position: 0 });
    addVariant(id!, { content: 'other', position: 1 });
    // Same text as stored: no revision step and no event.
    await actions().editMessage(id!, 'Hello');
    expect([revision(), published]).toEqual([0, []]);
    // The added '!' proves that the rendered text is stored, not the typed one. It reaches the
    // message and the selected variant, while 'other' and the message's reasoning stay as they
    // were.
    await actions({ renderEdit: (_message, content) => Promise.resolve(`${content}!`) }).editMessage(id!, 'Bye');
    expect([messageBox().get(id!)!.content, messageBox().get(id!)!.reasoning]).toEqual(['Bye!', 'why']);
    expect(variantBox().getAll().map((variant) => variant.content)).toEqual(['Bye!', 'other']);
  });

  // Columns: the flag before, the flag after, the key of the toast and the counted action.
  it.each([
    [false, true, 'chat_message_hide_success', 'hide'],
    [true, false, 'chat_message_unhide_success', 'unhide'],
  ] as const)('toggling a message with hidden %s makes it %s, shows %s and counts %s', async (hidden, after, toast, action) => {
    const [id] = append(messageInput('x', { hidden }));
    const act = actions();
    await act.toggleHidden(id!);
    expect(messageBox().get(id!)!.hidden).toBe(after);
    expect(init.showSuccess).toHaveBeenCalledWith(toast);
    expect(init.countAction).toHaveBeenCalledWith(action, 'context_menu');
  });

  it('setting the same attachment list again stores nothing; a new one reaches the selected variant', async () => {
    const [id] = append(messageInput('x', { attachments: [image('a.png')] }));
    addVariant(id!, { selected: true });
    // A new array with equal content counts as unchanged, so lists are compared by what they hold,
    // not by identity.
    expect((await actions().writeAttachments(id!, [image('a.png')])).changed).toBe(false);
    expect((await actions().writeAttachments(id!, [image('b.png')])).changed).toBe(true);
    expect(variantBox().getAll()[0]!.dbAttachments).toBe(encodeAttachmentsField([image('b.png')]));
  });

  it('rewrites the variant that mirrors the message, even when another one is selected', async () => {
    const [id] = append(messageInput('Hello'));
    const message = messageBox().get(id!)!;
    addVariant(id!, { content: 'other', selected: true, position: 0 });
    // Built from the same text and the stored timestamp, so that this variant's columns match the
    // message. The selected one says 'other' and doesn't match, which is why the edit must land
    // here and leave the selected one alone.
    addVariant(id!, { ...variantColumnsOf(buildMessageFromInput(conversationId, messageInput('Hello', { timestamp: message.timestamp }))), position: 1 });
    await actions().editMessage(id!, 'Bye');
    expect(variantBox().getAll().map((variant) => variant.content)).toEqual(['other', 'Bye']);
  });

  const edits = [
    ['an edit', (act: CommittedMessageActions, id: number) => act.editMessage(id, 'Bye')],
    ['new attachments', (act: CommittedMessageActions, id: number) => act.writeAttachments(id, [image('b.png')])],
  ] as const;
  // Functions, not ready-made spies, because the table of cases is built before beforeEach has
  // created the database and init.
  const failing = {
    message: () => vi.spyOn(database.accessFor(conversationId).messages, 'put'),
    variant: () => vi.spyOn(init.variants, 'updateFloor'),
  } as const;

  // Two kinds of edit times two failing stores make four cases, each of which must end with both
  // stores unchanged.
  it.each(edits.flatMap(([name, run]) => (['message', 'variant'] as const).map((store) => [name, store, run] as const)))(
    'leaves message and variants as they were when the %s write of the %s fails',
    async (_name, store, run) => {
      const [id] = append(messageInput('Hello', { attachments: [image('a.png')] }));
      addVariant(id!, { content: 'Hello', dbAttachments: encodeAttachmentsField([image('a.png')]), selected: true });
      const before = variantBox().getAll();
      // Fails a single time and is restored before the checks, which read the stores normally.
      const spy = failing[store]().mockImplementationOnce(() => {
        throw new Error('disk full');
      });
      // Whether the action rejects or only logs doesn't matter here; the test judges the state
      // left behind.
      await run(actions(), id!).catch(() => undefined);
      spy.mockRestore();
      expect(variantBox().getAll()).toEqual(before);
      // The revision is part of the check: when the variant write fails, the message write must
      // not remain either.
      expect([messageBox().get(id!)!.content, encodeAttachmentsField(messageBox().get(id!)!.attachments), revision()]).toEqual(['Hello', encodeAttachmentsField([image('a.png')]), 0]);
    },
  );

  it('refuses to change messages while a run holds the conversation, and logs it', async () => {
    const [id] = append(messageInput('x'));
    // While this lease is held, the deletion resolves without throwing. The row that stays and the
    // one error record are the only signs of the refusal.
    const lease = leases.acquireRunLease(conversationId, 'run-1');
    await actions().deleteMessage(id!);
    expect(stored()).toHaveLength(1);
    expect(logged()).toEqual(['error: Failed to delete committed message.']);
    // The check on granted is needed to reach release, which belongs to a granted lease.
    if (lease.granted) lease.release();
  });
});

describe('clean-up after a deletion', () => {
  it('deletes only the files no remaining message or variant names, then the variants of the deleted messages', async () => {
    const onlyDeleted = chatFile('only.png');
    const shared = chatFile('shared.png');
    const inOtherVariant = chatFile('variant.png');
    const ofDeletedVariant = chatFile('deleted-variant.png');
    // only.png is named by the deleted message alone, shared.png also by the one that stays.
    const [gone, kept] = append(messageInput('gone', { attachments: [image('only.png'), image('shared.png')] }), messageInput('kept', { attachments: [image('shared.png')] }));
    addVariant(gone!, { dbAttachments: encodeAttachmentsField([image('deleted-variant.png')]) });
    addVariant(kept!, { dbAttachments: encodeAttachmentsField([image('variant.png')]) });
    // This message is deleted too, but its variant.png is still named by a variant of the kept
    // message, so the file must survive. Looking at messages alone would lose it.
    append(messageInput('also gone', { attachments: [image('variant.png')] }));
    const alsoGone = stored().at(-1)!.id;
    // 0 and -3 can't be message ids. They are skipped, whereas an id from another conversation
    // fails the whole command in the store test above.
    await actions().deleteSelectedMessages(new Set([gone!, alsoGone, 0, -3]));
    // only.png and deleted-variant.png go; the second was named by nothing but a variant of a
    // deleted message.
    expect([existsSync(onlyDeleted), existsSync(shared), existsSync(inOtherVariant), existsSync(ofDeletedVariant)]).toEqual([false, true, true, false]);
    expect(variantBox().getAll().map((variant) => variant.floorMessageId)).toEqual([kept]);
    expect(logged()).toEqual([]);
  });

  it('a recall cleans up every removed message, also those outside any loaded window', async () => {
    const files = Array.from({ length: 40 }, (_, index) => chatFile(`f${index}.png`));
    // Each of the 40 messages has a file of its own, so a clean-up that covered only part of the
    // removed messages would leave files behind.
    const ids = append(...files.map((_, index) => messageInput(`m${index}`, { attachments: [image(`f${index}.png`)] })));
    await actions().recallFromMessage(ids[0]!);
    expect([stored(), files.filter((path) => existsSync(path))]).toEqual([[], []]);
  });

  it('keeps every file when it cannot tell what is still named, and still deletes the messages', async () => {
    const path = chatFile('a.png');
    const [id] = append(messageInput('x', { attachments: [image('a.png')] }));
    // With the auxiliary store closed, the variants can't be read, so nobody can say whether one
    // of them still names a.png. The message row lives in the main store and is deleted all the
    // same.
    closeStoreConnection(fixture.stores.auxiliary);
    await actions().deleteMessage(id!);
    expect([stored(), existsSync(path)]).toEqual([[], true]);
    // One error record, about the clean-up and not the deletion, shows that the two steps fail
    // separately.
    expect(logged()).toEqual(['error: Failed to clean committed message artifacts.']);
  });

  it('never follows a link, nor deletes a file of another conversation or the global scope', async () => {
    const outside = join(fixture.directory, 'outside.png');
    writeFileSync(outside, 'x');
    // The link lies inside the conversation's own folder but points outside it. The call to
    // chatFile is there to create that folder and give its path.
    symlinkSync(outside, join(dirname(chatFile('unrelated.png')), 'link.png'));
    mkdirSync(join(fixture.directory, 'files', 'global'), { recursive: true });
    const global = join(fixture.directory, 'files', 'global', 'g.png');
    writeFileSync(global, 'x');
    // Both files are named by the deleted message and by nothing else, so only the rules on links
    // and folders keep them.
    const [id] = append(messageInput('x', { attachments: [image('link.png'), { type: 'image', content: 'files/global/g.png' }] }));
    await actions().deleteMessage(id!);
    expect([existsSync(outside), existsSync(global)]).toEqual([true, true]);
  });

  it('a selection of ids that are gone changes nothing and logs nothing', async () => {
    append(messageInput('x'));
    // Neither id exists, which counts as nothing to do and not as a failure: no revision step and
    // no log record.
    await actions().deleteSelectedMessages(new Set([0, 9999]));
    expect([stored().length, revision(), logged()]).toEqual([1, 0, []]);
  });
});

describe('the selection', () => {
  it('select all takes every message with its hidden flag, only in selection mode', () => {
    const ids = append(messageInput('a', { hidden: true }), messageInput('b', { hidden: true }));
    const act = actions();
    // Outside selection mode the call is ignored, so the set stays empty until the mode is
    // entered.
    act.selectAllMessages();
    expect(selection.selectedIds.value.size).toBe(0);
    selection.enterSelectionMode();
    act.selectAllMessages();
    expect([[...selection.selectedIds.value], selection.counts.value]).toEqual([ids, { shownCount: 0, hiddenCount: 2 }]);
  });

  it('hiding a selection that is all hidden already shows no toast', async () => {
    const ids = append(messageInput('a', { hidden: true }));
    // The message has the wanted flag already, so nothing is written, and without a change there
    // is no success to announce.
    await actions().setSelectedMessagesHidden(new Set(ids), true);
    expect(revision()).toBe(0);
    expect(init.showSuccess).not.toHaveBeenCalled();
  });

  it('follows the store: deleted ids drop out and hidden flags are read again', async () => {
    const [a, b] = append(messageInput('a'), messageInput('b'));
    selection.enterSelectionMode();
    // The empty second list marks both messages as shown. The hidden count of 1 at the end can
    // therefore only come from reading the store again.
    selection.addMessages([a!, b!], []);
    const act = actions();
    await act.setSelectedMessagesHidden(new Set([a!]), true);
    await act.deleteMessage(b!);
    // Called by hand because catchUp does nothing in this setup. Afterwards 'b' is gone from the
    // selection and 'a' counts as hidden, giving 0 shown and 1 hidden.
    act.synchronizeSelection();
    expect([[...selection.selectedIds.value], selection.counts.value]).toEqual([[a], { shownCount: 0, hiddenCount: 1 }]);
  });
});
