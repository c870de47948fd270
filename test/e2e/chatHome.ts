import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect, vi } from 'vitest';
import { characterBinding, initCharacter } from '../../src/core/data/schema/records/Character.js';
import { conversationBinding, initConversation } from '../../src/core/data/schema/records/Conversation.js';
import { AppDatabase } from '../../src/core/data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../src/core/data/storage/messages/ChatRecordBindings.js';
import { runConversationMessageCommand } from '../../src/core/data/storage/messages/runConversationMessageCommand.js';
import { closeObjectStores, DatabaseStores, requireOpenStore } from '../../src/core/data/storage/store/DatabaseStores.js';
import { openObjectStores } from '../../src/core/data/storage/store/openObjectStores.js';
import { RpcTestClient } from '../harness/RpcTestClient.js';
import { appendInputs, messageInput } from '../support/chatTestStores.js';
import type { AppProcess } from './startAppProcess.js';

export interface SeededChat {
  readonly title: string;
  /** How many messages, alternating between the user and the character, "Message 1" the oldest. */
  readonly messages: number;
  /** The character's greetings, first message first; none gives a character without one. */
  readonly greetings?: readonly string[];
}

/** A fresh app home holding the chats with their character, stored before the app opens it; the chats' ids in order. */
export async function seedChatHome(chats: readonly SeededChat[]): Promise<{ home: string; conversationIds: number[] }> {
  const home = await mkdtemp(path.join(os.tmpdir(), 'norv-e2e-home-'));
  const stores = new DatabaseStores();
  openObjectStores(stores, home);
  try {
    const store = requireOpenStore(stores.main);
    const database = new AppDatabase(stores.main, chatRecordBindings, () => undefined);
    const conversationIds = chats.map((chat) => {
      const [firstMes = '', ...alternateGreetings] = chat.greetings ?? [];
      const character = initCharacter({ name: 'Ava', description: 'Ava of the tests.', firstMes, alternateGreetings });
      store.box(characterBinding).put(character);
      const conversation = initConversation();
      conversation.title = chat.title;
      conversation.characters.add(character);
      const conversationId = store.box(conversationBinding).put(conversation);
      const inputs = Array.from({ length: chat.messages }, (_, index) =>
        index % 2 === 0 ? messageInput(`Message ${index + 1}`) : messageInput(`Message ${index + 1}`, { characterId: character.id, speakerName: 'Ava' }),
      );
      if (inputs.length > 0) runConversationMessageCommand(database, conversationId, 'appendMany', appendInputs(conversationId, inputs));
      return conversationId;
    });
    return { home, conversationIds };
  } finally {
    closeObjectStores(stores);
  }
}

/** A socket to the running app's core, as its window has. */
export function openCoreClient(app: AppProcess): Promise<RpcTestClient> {
  return RpcTestClient.open(app.port, { token: new URL(app.launchUrl).searchParams.get('token') ?? '', origin: app.origin });
}

let nextRequest = 0;

/** One call to core as a window makes it; throws with the error when it fails. */
export async function callCore<T>(core: RpcTestClient, service: string, method: string, args: object): Promise<T> {
  const id = (nextRequest += 1);
  core.send({ id, service, method, args });
  const reply = await core.reply(id);
  if (!('result' in reply)) throw new Error(`${service}.${method} failed: ${JSON.stringify(reply)}`);
  return reply.result as T;
}

/** Makes the conversation the one every window shows, as picking it in the conversation list does. */
async function selectConversation(core: RpcTestClient, conversationId: number | null): Promise<void> {
  await callCore(core, 'conversations', 'select', { conversationId });
}

/**
 * Selects the conversation as soon as start-up has put up the conversations service, which it does after the
 * address is printed; for a home chosen before any window opens.
 */
export async function selectWhenReady(app: AppProcess, conversationId: number): Promise<void> {
  const core = await openCoreClient(app);
  try {
    await vi.waitFor(() => selectConversation(core, conversationId), { timeout: 20_000, interval: 100 });
  } finally {
    await core.close();
  }
}

/**
 * Selects the conversation and waits until the tab's home shows it. The chat shown before stays on screen until
 * the selection reaches the tab, and its bar, composer or page would otherwise be taken for this one's.
 */
export async function showConversation(page: Page, core: RpcTestClient, conversationId: number | null): Promise<void> {
  await selectConversation(core, conversationId);
  await page.locator(`div.home-main[data-conversation="${conversationId ?? 'none'}"]`).waitFor();
}

/** Opens the conversation list (on a phone, its drawer) and waits until it stands still and its rows have loaded. */
export async function openConversationList(page: Page, phone: boolean): Promise<void> {
  if (phone) await page.getByTestId('chat-bar-menu').click();
  const list = page.getByTestId('conversation-list');
  await list.waitFor();
  // The phone's drawer slides in; the list stands still once it is fully open.
  await expect.poll(() => list.evaluate((element) => element.getBoundingClientRect().left)).toBeGreaterThanOrEqual(0);
  // Until its rows come from core the list shows neither a row nor its empty state, and a count would read 0.
  await list.locator('[data-testid^=conversation-row-]').first().or(list.getByTestId('conversation-list-empty')).waitFor();
}
