/*
 * Checks that an edit of a floor message also reaches the variant that mirrors it, though message
 * and variants live in separate stores without a common transaction. The mirror variant is
 * rewritten first, then the message command runs, and the variant is put back if the command
 * throws or reports no change. Most tests go through editTo, which takes the whole path from
 * finding floors with variants to staging them; one calls the staging step directly to reach its
 * refusals. Setup and regenerate supply the floor message 'First' and its later replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messageInput, newConversation, openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { messageVariantBinding } from '../../../data/schema/records/MessageVariant.js';
import { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../../data/storage/messages/ChatRecordBindings.js';
import { buildMessageFromInput, newMessageSnapshot, type MessageSnapshot } from '../../../data/storage/messages/MessageSnapshot.js';
import { requireOpenStore, StoreConnection } from '../../../data/storage/store/DatabaseStores.js';
import { editMessageContent } from '../messageOps/committedMessageCommands.js';
import { StoredMessageCommits } from '../runs/commit/StoredMessageCommits.js';
import { runMessageUpdateWithVariants, stageFloorMutations } from './floorVariantStaging.js';
import { MessageVariantStore } from './MessageVariantStore.js';

let fixture: ChatTestStores;
let database: AppDatabase;
let conversationId: number;
let floorId: number;

const messages = () => requireOpenStore(fixture.stores.main).box(chatRecordBindings.message);
const committed = (): MessageSnapshot => newMessageSnapshot(messages().get(floorId)!, conversationId);
const variantBox = () => requireOpenStore(fixture.stores.auxiliary).box(messageVariantBinding);
const contents = () => variantBox().getAll().map((variant) => `${variant.content}${variant.selected ? '*' : ''}`);
/**
 * The default is evaluated on each call, so it follows the fixture of the running test. Another
 * connection can be passed to stand for an auxiliary store that is not open.
 */
const store = (connection = fixture.stores.auxiliary) => new MessageVariantStore({ connection });

function regenerate(...replies: string[]): void {
  const commits = new StoredMessageCommits({ database, variants: fixture.stores.auxiliary });
  replies.forEach((content, index) => commits.addVariantAndApply(conversationId, floorId, `run-${index}`, { ...committed(), content, timestamp: new Date(1_700_000_100_000 + index) }));
}

/** Edits the floor message's text as the message update does, keeping its variants in step. */
function editTo(content: string, variants = store()) {
  // The edit and the command must describe the same change: the edit shapes the variant, the
  // command writes the message. If they differed, the variant would no longer mirror its message.
  return runMessageUpdateWithVariants({
    database,
    variants,
    conversationId,
    messageIds: [floorId],
    edit: (message) => ({ ...message, content }),
    // Passes the stored reasoning back unchanged, so that the text alone differs.
    command: () => editMessageContent(database, conversationId, floorId, content, committed().reasoning),
  });
}

beforeEach(() => {
  fixture = openChatTestStores();
  database = new AppDatabase(fixture.stores.main, chatRecordBindings, () => undefined);
  conversationId = requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put(newConversation());
  floorId = messages().put(buildMessageFromInput(conversationId, messageInput('First', { characterId: 7, speakerName: 'Alice' })));
});
afterEach(() => fixture.dispose());

describe('message updates kept in step with the variants', () => {
  it('writes only the message of a floor without variants', () => {
    // No floor with variants is found, so the command runs without staging and no variant is
    // created.
    expect([editTo('Edited').changed, committed().content, variantBox().getAll()]).toEqual([true, 'Edited', []]);
  });

  it('rewrites the variant that mirrors the message, leaving the others', () => {
    regenerate('Second', 'Third');
    editTo('Third, edited');
    expect([committed().content, contents()]).toEqual(['Third, edited', ['First', 'Second', 'Third, edited*']]);
  });

  // Covers the last two fallbacks in choosing the current variant: the selected one, then the
  // first of the group.
  it.each([
    ['the selected variant when none mirrors the message', true, ['First', 'Edited']],
    ['the first variant when none is selected either', false, ['Edited', 'Second']],
  ])('rewrites %s', (_case, keepSelection, expected) => {
    regenerate('Second');
    // Bypasses the staging, so the message text equals neither 'First' nor 'Second' and no variant
    // matches it.
    messages().put(Object.assign(messages().get(floorId)!, { content: 'Changed elsewhere' }));
    // With the flags cleared as well, the choice falls to index 0, so 'First' is the one
    // rewritten.
    if (!keepSelection) for (const variant of variantBox().getAll()) variantBox().put(Object.assign(variant, { selected: false }));
    editTo('Edited');
    expect(variantBox().getAll().map((variant) => variant.content)).toEqual(expected);
  });

  it('leaves the variants exactly as they were when the edit changes nothing, and when the command fails', () => {
    regenerate('Second');
    // Whole records are kept, including updatedAt. Staging stamps that column, so the comparisons
    // below hold only if the restore puts it back too.
    const before = variantBox().getAll();
    // The mirror is staged even for equal text; it is the command's unchanged result that triggers
    // the restore.
    expect(editTo('Second').changed).toBe(false);
    expect(variantBox().getAll()).toEqual(before);
    const diskFull = () => {
      throw new Error('disk full');
    };
    // The mirror already holds 'Lost' when the command throws. The restore must undo that, and the
    // command's own error must still reach the caller.
    const failing = () => runMessageUpdateWithVariants({ database, variants: store(), conversationId, messageIds: [floorId], edit: (message) => ({ ...message, content: 'Lost' }), command: diskFull });
    expect(failing).toThrow('disk full');
    expect(variantBox().getAll()).toEqual(before);
  });

  it('refuses to stage one floor twice, and a message that does not own its floor', () => {
    const current = committed();
    // Using one snapshot for both sides is enough, as each case is refused before a variant is
    // read.
    const edit = { floorMessageId: floorId, current, edited: current };
    const command = () => editMessageContent(database, conversationId, floorId, 'x', null);
    // Duplicates are looked for across the whole list before the first floor is staged.
    expect(() => stageFloorMutations(store(), conversationId, [edit, edit], command)).toThrow('A payload mutation may stage each floor only once');
    expect(() => stageFloorMutations(store(), conversationId, [{ ...edit, current: { ...current, id: 0 } }], command)).toThrow('The current message must own the persisted floor');
    expect(() => stageFloorMutations(store(), 0, [edit], command)).toThrow('Message variants require persisted ownership ids');
    // The command would have written 'x', so the old text shows that it did not run in any of the
    // three cases.
    expect(committed().content).toBe('First');
  });

  it('edits the message alone while the auxiliary store is closed', () => {
    regenerate('Second');
    // Only the store given to the update is closed. The fixture's auxiliary store stays open, so
    // contents() can still show that 'Second' kept its old text while the message moved on.
    const closed = new StoreConnection();
    expect([editTo('Edited', store(closed)).changed, committed().content, contents()]).toEqual([true, 'Edited', ['First', 'Second*']]);
  });
});
