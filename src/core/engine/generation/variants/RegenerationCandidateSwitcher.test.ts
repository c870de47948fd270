/*
 * Drives candidate switches through the main store, which holds the conversation and its floor
 * message, and the auxiliary store, which holds that floor's variants. A switch first moves the
 * selected flag among the variants and then writes the chosen one as the floor message, so the
 * tests usually check both stores. The setup creates one conversation with the message 'First',
 * and regenerate adds variants on top of it. Helpers are functions that read the stores again on
 * each call, because the fixture is replaced before each test and the assertions must see
 * persisted state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messageInput, newConversation, openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { messageVariantBinding } from '../../../data/schema/records/MessageVariant.js';
import { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../../data/storage/messages/ChatRecordBindings.js';
import { buildMessageFromInput, newMessageSnapshot, type MessageSnapshot } from '../../../data/storage/messages/MessageSnapshot.js';
import { requireOpenStore } from '../../../data/storage/store/DatabaseStores.js';
import { StoredMessageCommits } from '../runs/commit/StoredMessageCommits.js';
import { MessageVariantStore } from './MessageVariantStore.js';
import { RegenerationCandidateSwitcher } from './RegenerationCandidateSwitcher.js';

let fixture: ChatTestStores;
let database: AppDatabase;
let conversationId: number;
/**
 * Id of the message that owns the floor. It is passed both as the floor and, through committed(),
 * as the message id, since the switcher refuses a pair that differs.
 */
let floorId: number;

const messages = () => requireOpenStore(fixture.stores.main).box(chatRecordBindings.message);
const committed = (): MessageSnapshot => newMessageSnapshot(messages().get(floorId)!, conversationId);
const variants = () => requireOpenStore(fixture.stores.auxiliary).box(messageVariantBinding).getAll();
/**
 * Renders each variant as its text plus '*' when selected, so one array comparison checks order,
 * contents and selection together.
 */
const selection = () => variants().map((variant) => `${variant.content}${variant.selected ? '*' : ''}`);
const revision = () => requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).get(conversationId)!.messageRevision;
const switcher = () => new RegenerationCandidateSwitcher({ variants: new MessageVariantStore({ connection: fixture.stores.auxiliary }), database });

/** Regenerates the floor as a run's commit does, one new selected variant per reply. */
function regenerate(...replies: string[]): void {
  const commits = new StoredMessageCommits({ database, variants: fixture.stores.auxiliary });
  replies.forEach((content, index) => {
    // The timestamp grows by one millisecond per reply. Matching compares timestamps in whole
    // milliseconds, so even replies of equal text would stay distinct variants.
    const reply = { ...committed(), content, timestamp: new Date(1_700_000_100_000 + index) };
    // The run id becomes the variant's stable key: the second reply is stored under 'run-1'. The
    // first call on a floor without variants also keeps the message being replaced, so 'First'
    // heads the list.
    commits.addVariantAndApply(conversationId, floorId, `run-${index}`, reply);
  });
}

beforeEach(() => {
  fixture = openChatTestStores();
  database = new AppDatabase(fixture.stores.main, chatRecordBindings, () => undefined);
  conversationId = requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put(newConversation());
  floorId = messages().put(buildMessageFromInput(conversationId, messageInput('First', { characterId: 7, speakerName: 'Alice' })));
});
afterEach(() => fixture.dispose());

describe('switching to the next regeneration candidate', () => {
  it('does nothing for a floor without a second variant', () => {
    // The group is empty here, so the switcher returns before it picks a current variant or stamps
    // anything.
    expect(switcher().switchToNextCandidate(conversationId, committed(), floorId)).toBeUndefined();
    expect(variants()).toEqual([]);
  });

  it('selects the next variant, wraps after the last, and writes it as the floor message', () => {
    regenerate('Second', 'Third');
    expect(selection()).toEqual(['First', 'Second', 'Third*']);
    // 'Third' sits at index 2 of 3, so the next index is (2 + 1) % 3 = 0, which is 'First'.
    const switched = switcher().switchToNextCandidate(conversationId, committed(), floorId)!;
    expect(selection()).toEqual(['First*', 'Second', 'Third']);
    expect(switched.selection).toMatchObject({ position: 0, count: 3, previousStableKey: 'run-1' });
    expect(switched.result).toMatchObject({ changed: true, messageIds: [floorId] });
    expect(committed().content).toBe('First');
    // The committed message is read afresh and now matches index 0, so this switch goes to index
    // 1. Passing the old snapshot would match 'Third' again.
    switcher().switchToNextCandidate(conversationId, committed(), floorId);
    expect([committed().content, selection()]).toEqual(['Second', ['First', 'Second*', 'Third']]);
  });

  it('keeps the committed message its id, speaker and hidden flag', () => {
    regenerate('Second');
    // Changes only speaker and hidden columns, which variant matching ignores. 'Second' still
    // counts as current, and the new values must come from the committed message because the
    // variants hold the old ones.
    messages().put(Object.assign(messages().get(floorId)!, { speakerName: 'Alice renamed', speakerAvatar: 'files/a.png', hidden: true }));
    switcher().switchToNextCandidate(conversationId, committed(), floorId);
    expect(committed()).toMatchObject({ id: floorId, content: 'First', characterId: 7, speakerName: 'Alice renamed', speakerAvatar: 'files/a.png', hidden: true });
  });

  it('saves an edit of the committed message into its variant first, so switching back restores it', () => {
    regenerate('Second');
    // Written straight to the main store, so no variant matches the message any more. The current
    // one is then found by its selected flag, and it receives the edited text before the selection
    // moves.
    messages().put(Object.assign(messages().get(floorId)!, { content: 'Second, edited' }));
    switcher().switchToNextCandidate(conversationId, committed(), floorId);
    expect(committed().content).toBe('First');
    switcher().switchToNextCandidate(conversationId, committed(), floorId);
    expect([committed().content, selection()]).toEqual(['Second, edited', ['First', 'Second, edited*']]);
  });

  it('writes nothing to the main store when the next payload equals the committed message', () => {
    regenerate('Second');
    // Both variants hold the committed message's reply once the selected one is edited back to the first's.
    const first = variants()[0]!;
    // Both variants now match the message, and the selected match wins, so the current one is
    // index 1 and the next is (1 + 1) % 2 = 0. The selection moves, yet the payload to write
    // equals the stored message.
    requireOpenStore(fixture.stores.auxiliary).box(messageVariantBinding).put(Object.assign(variants()[1]!, { content: first.content, timestamp: first.timestamp }));
    messages().put(Object.assign(messages().get(floorId)!, { content: first.content, timestamp: first.timestamp }));
    const before = revision();
    const switched = switcher().switchToNextCandidate(conversationId, committed(), floorId)!;
    expect([switched.result.changed, switched.result.messageIds, revision()]).toEqual([false, [], before]);
  });

  it('is all or nothing: when the message cannot be written, the previous selection comes back', () => {
    regenerate('Second', 'Third');
    // Taken before the removal, because committed() needs the stored row.
    const shown = committed();
    messages().remove(floorId);
    // The selection has already moved to 'First' when the message write finds no row. The switcher
    // then selects the previous stable key again and rethrows the original error.
    expect(() => switcher().switchToNextCandidate(conversationId, shown, floorId)).toThrow(expect.objectContaining({ name: 'MessageNotFoundError' }));
    expect(selection()).toEqual(['First', 'Second', 'Third*']);
  });

  // The numbers are the conversation, message and floor ids. They need not exist, since the
  // ownership check runs before a store is opened. Message id 0 passes the "another floor" check
  // and is caught by the last one, which gives it its own text.
  it.each<[string, number, number, number, string]>([
    ['an unsaved conversation', 0, 1, 1, 'Message variants require persisted ownership ids'],
    ['an unsaved floor', 1, 0, 0, 'Message variants require persisted ownership ids'],
    ['a message of another floor', 1, 2, 3, 'Message does not belong to the floor'],
    ['an unsaved message', 1, 0, 3, 'The current message must own the persisted floor'],
  ])('refuses %s before any transaction', (_, conversation, messageId, floor, message) => {
    regenerate('Second');
    const before = selection();
    expect(() => switcher().switchToNextCandidate(conversation, { ...committed(), id: messageId }, floor)).toThrow(message);
    expect(selection()).toEqual(before);
  });
});
