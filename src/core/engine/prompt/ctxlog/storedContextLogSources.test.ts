/*
 * Checks which resource names and which base URL a context log is given. Stores are opened before
 * each test and disposed after it. The conversation under test is written to the main store with
 * its lorebooks and regex, then read back, so the names come from stored relations and not from
 * the objects built here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { characterBinding, initCharacter } from '../../../data/schema/records/Character.js';
import { conversationBinding, type Conversation } from '../../../data/schema/records/Conversation.js';
import { initLorebook, lorebookBinding } from '../../../data/schema/records/Lorebook.js';
import { initPreset } from '../../../data/schema/records/Preset.js';
import { initRegex, regexBinding } from '../../../data/schema/records/Regex.js';
import { boxFor, putEntity } from '../../../data/storage/store/entityAccess.js';
import { linkCharacterRegexToConversation } from '../../../features/regex/conversationRegexGroups.js';
import { newConversation, openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { effectiveApiUrl, storedContextLogSources } from './storedContextLogSources.js';

let fixture: ChatTestStores;
beforeEach(() => {
  fixture = openChatTestStores();
});
afterEach(() => fixture.dispose());

function storedConversation(): Conversation {
  const main = fixture.stores.main;
  const conversation = newConversation();
  const alice = initCharacter({ name: 'Alice', description: '', firstMes: '' });
  // Each linked record is stored and has its id before the conversation that refers to it is
  // stored.
  alice.id = putEntity(characterBinding, alice, main);
  conversation.characters.add(alice);
  for (const name of ['World', 'Kingdom']) {
    const lorebook = initLorebook({ name });
    lorebook.id = putEntity(lorebookBinding, lorebook, main);
    conversation.overrideLorebooks.add(lorebook);
  }
  putEntity(regexBinding, initRegex({ name: "Alice's Regex" }), main);
  conversation.id = putEntity(conversationBinding, conversation, main);
  // Runs once the conversation has its id, because the regex groups are later looked up by that
  // id.
  linkCharacterRegexToConversation(main, conversation);
  return boxFor(conversationBinding, main).get(conversation.id)!;
}

describe('storedContextLogSources', () => {
  it("names the conversation's lorebooks in relation order, its regex groups and the preset its prompts follow", () => {
    const conversation = storedConversation();
    // The sources need only effectiveChatPreset from the preset store, so a stub with one fixed
    // preset is enough.
    const sources = storedContextLogSources(fixture.stores, { effectiveChatPreset: () => initPreset({ name: 'Storyteller' }) });
    expect(sources.resourceNames(conversation)).toEqual({ lorebookNames: ['World', 'Kingdom'], regexNames: ["Alice's Regex"], presetName: 'Storyteller' });
  });

  // The endpoint's own URL wins over any default. An empty one falls back to the platform's
  // default, and where the lookup yields none the result is the empty string, not undefined or an
  // error.
  it.each([
    [{ apiUrl: 'https://proxy.test/v1', platform: 'openai' }, 'https://proxy.test/v1'],
    [{ apiUrl: '', platform: 'openai' }, 'https://api.openai.com/v1'],
    [{ apiUrl: '', platform: 'openai_protocol' }, ''],
    [{ apiUrl: '', platform: 'load_balancer' }, ''],
    [{ apiUrl: '', platform: 'from_a_newer_version' }, ''],
  ])('the shown base URL of %o is %s', (endpoint, url) => {
    expect(effectiveApiUrl(endpoint)).toBe(url);
  });
});
