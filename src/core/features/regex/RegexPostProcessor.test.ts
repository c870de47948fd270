/*
 * Drives the regex processor against chat test stores: groups and chats are stored, joined by
 * conversationCreated or a hand-built link, and displayHook is then asked for the text to show.
 * The hook looks up groups and conversation by the chat's id, so a test must store its records
 * before it calls shown. Stores, processor, hidden switch and load counter are rebuilt for each
 * test, while one matcher serves them all.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../common/json/JsonValue.js';
import { characterBinding, initCharacter } from '../../data/schema/records/Character.js';
import { conversationBinding, type Conversation } from '../../data/schema/records/Conversation.js';
import { initMessage, type Message } from '../../data/schema/records/message/Message.js';
import { initRegex, regexBinding } from '../../data/schema/records/Regex.js';
import { initRegexConversationRef, regexConversationRefBinding } from '../../data/schema/records/RegexConversationRef.js';
import { putEntity, readEntityById, boxFor } from '../../data/storage/store/entityAccess.js';
import { AppLogger } from '../../platform/logging/AppLogger.js';
import { newConversation, openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import { macroTestDependencies } from '../../../../test/support/macroTestContext.js';
import { regexGroupsOfConversation } from './conversationRegexGroups.js';
import { regexEntryFromPartialJson } from './regexGroups.js';
import { RegexMatcher } from './RegexMatcher.js';
import { RegexPostProcessor } from './RegexPostProcessor.js';
import { RegexScriptEngine } from './RegexScriptEngine.js';

const logger = new AppLogger('warning', () => {});
const matcher = new RegexMatcher(logger);
// Disposed only after the last test: the matcher is shared, so releasing it per test would hand
// the next test's engine a disposed one.
afterAll(() => matcher.dispose());

let stores: ChatTestStores;
let applyToHidden: boolean;
let loads: number;
let processor: RegexPostProcessor;
beforeEach(() => {
  stores = openChatTestStores();
  applyToHidden = false;
  loads = 0;
  // A new engine brings its own empty result cache, so the message id 7 used throughout cannot
  // pick up a text rewritten in an earlier test.
  processor = new RegexPostProcessor({
    connection: stores.stores.main,
    engine: new RegexScriptEngine(matcher, logger),
    macros: macroTestDependencies({ now: new Date(Date.UTC(2026, 0, 1)) }).dependencies,
    loadConversation: (id) => {
      // Counts the loads, so a test can tell that the hook returned before it needed the
      // conversation.
      loads += 1;
      return readEntityById(id, boxFor(conversationBinding, stores.stores.main));
    },
    // Read through a function at each displayHook call, which lets a test flip the switch after
    // the processor is built.
    applyToHiddenMessages: () => applyToHidden,
  });
});
afterEach(() => stores.dispose());

/** A chat with the characters, each stored; the first is Mira. */
function chatWith(...names: string[]): Conversation {
  const conversation = newConversation();
  for (const name of names) {
    const character = initCharacter({ name, description: '', firstMes: '' });
    // The id has to be set here: messageOf copies it into the message, and displayHook finds the
    // speaker by comparing the two.
    character.id = putEntity(characterBinding, character, stores.stores.main);
    conversation.characters.add(character);
  }
  conversation.id = putEntity(conversationBinding, conversation, stores.stores.main);
  return conversation;
}

/**
 * Fields of an entry override the fog-to-mist defaults one by one. The returned id lets a test
 * attach the group by hand.
 */
const storeGroup = (name: string, ...entries: JsonObject[]) =>
  putEntity(regexBinding, initRegex({ name, entries: entries.map((entry, index) => regexEntryFromPartialJson({ findRegex: '/fog/gi', replaceString: 'mist', ...entry }, `entry${index}`)) }), stores.stores.main);

function messageOf(conversation: Conversation, fields: Partial<Message>): Message {
  // The first character speaks unless a test overrides characterId. The id 7 is non-zero because 0
  // stands for a message without a stored record; the given fields are spread last, so they win.
  const speaker = conversation.characters.items[0]!;
  return { ...initMessage({ content: '', characterId: speaker.id, speakerAvatar: null, speakerName: speaker.name, conversationId: conversation.id }), id: 7, ...fields };
}

const shown = (conversation: Conversation, text: string, reasoning: string | null, message: Partial<Message> = {}, depth = 0) =>
  processor.displayHook(text, reasoning, { message: messageOf(conversation, message), depth, conversationId: conversation.id, latest: {} });

describe('the regex module', () => {
  it("links the character's own group to a chat started with it, and its display scripts then rewrite the chat's messages", () => {
    storeGroup("Mira's Regex", { timing: 'display', placements: ['char'] });
    const chat = chatWith('Mira');
    // The group is stored but no link exists yet, so the hook finds no groups and hands the text
    // back before any script runs.
    expect(shown(chat, 'The fog lifts.', null)).toEqual({ text: 'The fog lifts.', reasoning: null });
    processor.conversationCreated(chat);
    expect(regexGroupsOfConversation(stores.stores.main, chat.id).map((group) => group.name)).toEqual(["Mira's Regex"]);
    expect(shown(chat, 'The fog lifts. Fog again.', null)).toEqual({ text: 'The mist lifts. mist again.', reasoning: null });
  });

  // Columns are the case, entry fields, message fields, then content and reasoning before and
  // after. Given placements replace the default list as a whole; the last two rows keep 'char', so
  // only timing or the hidden flag can hold the script back.
  it.each<[string, JsonObject, Partial<Message>, [string, string | null], [string, string | null]]>([
    ["a character's content and reasoning under their placements", { placements: ['char', 'reasoning'] }, {}, ['fog', 'fog'], ['mist', 'mist']],
    ['an empty content and reasoning left as they are', { placements: ['char', 'reasoning'] }, {}, ['', ''], ['', '']],
    ["a user's content, its reasoning untouched", { placements: ['user', 'reasoning'] }, { characterId: 0 }, ['fog', 'fog'], ['mist', 'fog']],
    ['a script of send timing left out', { timing: 'send' }, {}, ['fog', null], ['fog', null]],
    ['a hidden message left as it is', {}, { hidden: true }, ['fog', null], ['fog', null]],
  ])('shows %s', (_case, entry, message, [text, reasoning], expected) => {
    const chat = chatWith('Mira');
    // The group must be stored before conversationCreated runs, since linking looks it up by name
    // at that moment.
    storeGroup("Mira's Regex", { timing: 'display', placements: ['char'], ...entry });
    processor.conversationCreated(chat);
    const result = shown(chat, text, reasoning, message);
    expect([result.text, result.reasoning]).toEqual(expected);
  });

  it('rewrites a hidden message outside any depth window when the display switch allows, and a visible one only inside its window', () => {
    const chat = chatWith('Mira');
    storeGroup("Mira's Regex", { timing: 'display', placements: ['char'], minDepth: 1, maxDepth: 1 });
    processor.conversationCreated(chat);
    // With both bounds at 1, only depth 1 passes. All three calls share one message id and text,
    // yet depth 2 does not get the remembered 'mist', because the engine checks the window before
    // it looks in its cache.
    expect([0, 1, 2].map((depth) => shown(chat, 'fog', null, {}, depth).text)).toEqual(['fog', 'mist', 'fog']);
    applyToHidden = true;
    // Depth 0 lies outside the window, so the rewrite shows that the window is not applied to a
    // hidden message.
    expect(shown(chat, 'fog', null, { hidden: true }, 0).text).toBe('mist');
  });

  it("expands the replacement's macros as the message's own speaker in a group chat", () => {
    const chat = chatWith('Mira', 'Bo');
    const group = storeGroup('Shared', { timing: 'display', placements: ['char'], replaceString: '{{char}}' });
    // A group chat links no group by itself; this one is attached as the chat's settings would.
    const link = initRegexConversationRef();
    link.conversation.targetId = chat.id;
    link.regexes.add(readEntityById(group, boxFor(regexBinding, stores.stores.main))!);
    putEntity(regexConversationRefBinding, link, stores.stores.main);
    const [mira, bo] = chat.characters.items;
    // Results are cached by message id and text, so each message is its own.
    expect(shown(chat, 'fog', null, { id: 8, characterId: bo!.id }).text).toBe('Bo');
    // The cache key holds the replacement as written, '{{char}}', not the rendered name. Under one
    // shared id this second call would get 'Bo' back.
    expect(shown(chat, 'fog', null, { id: 9, characterId: mira!.id }).text).toBe('Mira');
  });

  it('reads no conversation for a chat without groups', () => {
    const chat = chatWith('Mira');
    shown(chat, 'fog', null);
    // The hook asks for the groups first and loads the conversation only when there is at least
    // one.
    expect(loads).toBe(0);
  });
});
