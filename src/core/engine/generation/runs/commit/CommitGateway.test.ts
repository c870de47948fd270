/*
 * Runs the commit gateway against real test stores, so that each case checks both the returned
 * update and what ends up stored. Every test starts with fresh stores and one empty conversation,
 * and shares the request builders below, whose default run and step ids make repeated requests
 * count as the same step. The cases cover appending, regenerating, replaying, failing and
 * delivering impersonated text; the last block checks how loosely shaped fields are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messageInput, newConversation, openChatTestStores, type ChatTestStores } from '../../../../../../test/support/chatTestStores.js';
import { messageVariantBinding } from '../../../../data/schema/records/MessageVariant.js';
import { AppDatabase } from '../../../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../../../data/storage/messages/ChatRecordBindings.js';
import { readConversationMessageRange, readMessageHeader } from '../../../../data/storage/messages/messageReads.js';
import { buildMessageFromInput } from '../../../../data/storage/messages/MessageSnapshot.js';
import { requireOpenStore } from '../../../../data/storage/store/DatabaseStores.js';
import { messageCommitRequest, impersonationCommitRequest, type MessageCommitFields } from './CommitRequest.js';
import type { CommitTarget } from './CommitTarget.js';
import { CommitGateway, messageInputFromFields, type ImpersonationReceiver } from './CommitGateway.js';
import { StoredMessageCommits } from './StoredMessageCommits.js';
import type { JsonValue } from '../../../../../common/json/JsonValue.js';
import { newToolCallItem, newToolOutputItem } from '../../../../data/storage/transcript/ToolTranscript.js';
import { toolTranscriptToJson } from '../../../../data/storage/transcript/toolTranscriptJson.js';

let fixture: ChatTestStores;
let database: AppDatabase;
let conversationId: number;
let delivered: string[];

/**
 * Both calls are written to one list as "id:text" and "id:complete", so a test can check their
 * order as well as their number.
 */
const receiver: ImpersonationReceiver = {
  receive: (id, text) => delivered.push(`${id}:${text}`),
  complete: (id) => delivered.push(`${id}:complete`),
};

/**
 * A second gateway starts with no remembered steps but works on the same stores, which lets a test
 * replay a step as if the program had restarted.
 */
const newGateway = () => new CommitGateway({ store: new StoredMessageCommits({ database, variants: fixture.stores.auxiliary }), receiver });

const fields = (content: string): MessageCommitFields => ({
  characterId: 7,
  speakerName: 'Alice',
  speakerAvatar: 'files/alice.png',
  content,
  reasoning: 'because',
  translation: null,
  attachments: [],
  variables: { mood: 'calm' },
  toolTranscript: null,
  hidden: false,
  timestamp: '2026-01-02T03:04:05.678Z',
});

/**
 * Requests built with the default step id share one key even when their target or content differs.
 */
const request = (target: CommitTarget, content: string, stepId = 'run-1:1') =>
  messageCommitRequest({ runId: 'run-1', stepId, conversationId, target, fields: fields(content) });

/**
 * The range read takes the conversation's current revision, so the header has to be read first.
 */
function storedMessages() {
  const { revision } = readMessageHeader(database, conversationId);
  return readConversationMessageRange(database, conversationId, 0, 100, revision).messages;
}

/**
 * Writes straight to the box and not through the gateway, so the message exists without a commit;
 * the regeneration test still expects revision 1 for the first commit after it.
 */
function addMessage(content: string, characterId = 7): number {
  const store = requireOpenStore(fixture.stores.main);
  return store.box(chatRecordBindings.message).put(buildMessageFromInput(conversationId, messageInput(content, { characterId })));
}

const variants = () => requireOpenStore(fixture.stores.auxiliary).box(messageVariantBinding).getAll();

beforeEach(() => {
  fixture = openChatTestStores();
  database = new AppDatabase(fixture.stores.main, chatRecordBindings, () => undefined);
  conversationId = requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put(newConversation());
  delivered = [];
});
afterEach(() => fixture.dispose());

describe('CommitGateway', () => {
  it('appends a reply once, however often the same step asks', async () => {
    const gateway = newGateway();
    const first = gateway.commit(request({ mode: 'append', anchorMessageId: null }, 'Hello'));
    const again = gateway.commit(request({ mode: 'append', anchorMessageId: null }, 'Hello'));
    // Checks for the very same promise, not an equal one: the gateway hands out the promise it
    // stored for the step.
    expect(again).toBe(first);
    const update = await first;
    expect(await again).toEqual(update);
    const messages = storedMessages();
    expect(messages).toHaveLength(1);
    expect(update).toEqual({ runId: 'run-1', stepId: 'run-1:1', conversationId, messageId: messages[0]!.id, revision: 1, mode: 'append' });
    expect(messages[0]).toMatchObject({ characterId: 7, speakerName: 'Alice', speakerAvatar: 'files/alice.png', content: 'Hello', reasoning: 'because', variables: { mood: 'calm' } });
    expect(messages[0]!.timestamp.toISOString()).toBe('2026-01-02T03:04:05.678Z');
  });

  it('commits a regeneration as a new selected variant and keeps the original as the first', async () => {
    const messageId = addMessage('First try');
    const update = await newGateway().commit(request({ mode: 'replace', messageId }, 'Second try'));
    expect(update).toMatchObject({ messageId, mode: 'replace', revision: 1 });
    expect(storedMessages().map((message) => [message.id, message.content])).toEqual([[messageId, 'Second try']]);
    // The first regeneration stores two variants: a copy of the old text at position 0, no longer
    // selected, and the new text at position 1. The second key reads "run-1:run-1:1" because it
    // joins the run id "run-1" and the step id "run-1:1".
    expect(variants().map((variant) => [variant.position, variant.content, variant.selected, variant.stableKey])).toEqual([
      [0, 'First try', false, `original:${conversationId}:${messageId}`],
      [1, 'Second try', true, 'run-1:run-1:1'],
    ]);
  });

  it('a replayed regeneration step in a new gateway selects its variant again instead of adding one', async () => {
    const messageId = addMessage('First try');
    await newGateway().commit(request({ mode: 'replace', messageId }, 'Second try'));
    // This gateway does not know the step, so the request reaches the store. There the variant is
    // found by its stable key, and the count stays at two: the original and one regeneration.
    await newGateway().commit(request({ mode: 'replace', messageId }, 'Second try'));
    expect(variants()).toHaveLength(2);
  });

  it('commits nothing when the regenerated message is not in the conversation', async () => {
    const otherConversation = requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put(newConversation());
    // This message does exist in the store, but under another conversation, so it tests the
    // ownership check; the id 999 below tests a message that does not exist at all.
    const foreign = requireOpenStore(fixture.stores.main).box(chatRecordBindings.message).put(buildMessageFromInput(otherConversation, messageInput('Elsewhere')));
    await expect(newGateway().commit(request({ mode: 'replace', messageId: foreign }, 'Mine'))).resolves.toBeNull();
    await expect(newGateway().commit(request({ mode: 'replace', messageId: 999 }, 'Mine'))).resolves.toBeNull();
    expect(variants()).toEqual([]);
    expect(storedMessages()).toEqual([]);
  });

  it('a failing store rejects the shared promise of the step', async () => {
    const gateway = newGateway();
    // With the stores closed, the append throws inside the store. The commit call itself must
    // still return a promise, which is why it stands outside the expectation.
    fixture.dispose();
    const commit = gateway.commit(request({ mode: 'append', anchorMessageId: null }, 'Hello'));
    await expect(commit).rejects.toThrow();
    // The repeat is given the already rejected promise and does not try the store again.
    await expect(gateway.commit(request({ mode: 'append', anchorMessageId: null }, 'Hello'))).rejects.toThrow();
    // Opens new stores so that the clean-up after the test has a fixture that is still open.
    fixture = openChatTestStores();
  });

  it('delivers an impersonated text to the receiver once and then says it is complete', async () => {
    const gateway = newGateway();
    // Builds a new request object on each call, so the single delivery comes from equal run and
    // step ids, not from object identity.
    const ask = () => gateway.commit(impersonationCommitRequest({ runId: 'run-2', stepId: 'run-2:1', conversationId, text: 'I wave back.' }));
    await expect(ask()).resolves.toBe('delivered');
    await ask();
    expect(delivered).toEqual([`${conversationId}:I wave back.`, `${conversationId}:complete`]);
  });
});

describe('messageInputFromFields', () => {
  it('reads members of the wrong shape as absent', () => {
    // Each member has a type or value the reader does not accept. Some are near misses: 1.5 is a
    // number but no integer, and "true" is text, not a boolean.
    const input = messageInputFromFields({
      characterId: 1.5,
      speakerName: 3,
      speakerAvatar: false,
      content: null,
      reasoning: 4,
      translation: 'no',
      attachments: { not: 'a list' },
      variables: [1],
      toolTranscript: 'none',
      hidden: 'true',
      timestamp: 'yesterday',
    });
    expect(input).toMatchObject({
      characterId: 0,
      speakerName: '',
      speakerAvatar: null,
      content: '',
      reasoning: null,
      translation: null,
      attachments: [],
      variables: {},
      toolTranscript: null,
      hidden: false,
    });
    // "yesterday" does not parse as a date, so the current time is used; the test can only ask for
    // a valid time, not for a certain one.
    expect(Number.isNaN(input.timestamp.getTime())).toBe(false);
  });

  it('reads attachments, a translation and a tool transcript', () => {
    const transcript = [newToolCallItem({ q: 'x' }, 'call_1', 'search'), newToolOutputItem('call_1', { hits: 0 }, 'success')];
    // The text "junk" is no JSON object and is dropped, which leaves one attachment from a list of
    // two.
    const input = messageInputFromFields({
      attachments: [{ type: 'image', content: 'files/chat/cat.png', mimeType: 'image/png' }, 'junk'],
      translation: { content: 'Hallo', language: 'de', visible: true },
      toolTranscript: toolTranscriptToJson(transcript) as JsonValue[],
      hidden: true,
    });
    expect(input.attachments).toEqual([expect.objectContaining({ type: 'image', content: 'files/chat/cat.png' })]);
    expect(input.translation).toMatchObject({ content: 'Hallo', language: 'de' });
    // The transcript goes to JSON and back, and must come out equal to the items it was made from.
    expect(input.toolTranscript).toEqual(transcript);
    expect(input.hidden).toBe(true);
  });
});
