/*
 * Runs a started app from end to end over its RPC connection, with a fake provider in place of a
 * real one. A stored chat is pointed at that provider, its session topic is subscribed to, and a
 * message is sent. The test then follows the session's state events from idle through loading to
 * idle, and only after that reads the committed messages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ChatSessionEvent, ChatSessionSnapshot, CommittedMessagesView } from '../../common/chatSession/ChatSessionSnapshot.js';
import type { RpcServerMessage } from '../../common/rpc/rpcWire.js';
import { sseReply } from '../../../test/fakes/fakeReplies.js';
import { useFakeProvider } from '../../../test/fakes/useFakeProvider.js';
import { openAiChat } from '../../../test/fakes/wireFormatReplies.js';
import { startTestApp, type TestApp } from '../../../test/harness/startTestApp.js';
import { storeTestChat } from '../../../test/support/storeTestChat.js';
import { AppDatabaseId } from '../data/storage/messages/registerDatabaseFacade.js';

const fake = useFakeProvider();
let running: TestApp | undefined;
afterEach(async () => {
  // The app is disposed even when the test fails, and `running` is cleared so that a later test
  // that fails before its own start does not dispose this app twice.
  await running?.dispose();
  running = undefined;
});

/**
 * Gives the snapshot only for a `state` event on subscription 1, the number the test subscribes
 * with. Everything else gives undefined, so the same function serves as the filter for
 * `client.next` and as the reader of what it returns.
 */
const stateOf = (message: RpcServerMessage): ChatSessionSnapshot | undefined => {
  if (!('sub' in message) || message.sub !== 1 || !('event' in message)) return undefined;
  const event = message.event as ChatSessionEvent;
  return event.kind === 'state' ? event.state : undefined;
};

describe('the chats of the started app', () => {
  it('open over RPC, send to the provider and show the committed reply', async () => {
    running = await startTestApp();
    await running.app.started;
    const store = running.app.services.get(AppDatabaseId).store;
    const { conversationId } = storeTestChat(store, { baseUrl: fake.server.baseUrl });
    // The reply is scripted before the message is sent, because sending is what makes the app call
    // the provider.
    fake.server.script('/chat/completions', sseReply(openAiChat.stream({ text: 'Hello from the provider, Tom.' }), { delayMs: 20 }));
    const { client } = running;

    client.send({ sub: 1, service: 'chatSession', topic: 'session', args: { conversationId } });
    expect(stateOf(await client.next((message) => stateOf(message) !== undefined))).toMatchObject({ conversationId, busyState: 'idle' });
    client.send({ id: 2, service: 'chatSession', method: 'send', args: { conversationId, text: 'Hi Alice.' } });
    expect(await client.reply(2)).toMatchObject({ result: { accepted: true } });
    // Loading is awaited before idle: the session is already idle before the send, so idle alone
    // would not prove that a run took place.
    await client.next((message) => stateOf(message)?.busyState === 'loading');
    const settled = stateOf(await client.next((message) => stateOf(message)?.busyState === 'idle'));
    expect(settled).toMatchObject({ activeRunId: null, errorEntries: [] });

    client.send({ id: 3, service: 'chatSession', method: 'committedMessages', args: { conversationId } });
    const reply = await client.reply(3);
    const { messages } = (reply as { result: CommittedMessagesView }).result;
    // Character 0 is the user's side, here Tom; any other id is shown as Alice.
    expect(messages.map(({ characterId, content }) => [characterId === 0 ? 'Tom' : 'Alice', content])).toEqual([
      ['Tom', 'Hi Alice.'],
      ['Alice', 'Hello from the provider, Tom.'],
    ]);
    expect(fake.server.requests.at(-1)?.body).toMatchObject({ model: 'fake-model' });
    expect(running.lines).toEqual([]);
  });
});
