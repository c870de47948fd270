/*
 * Runs regex scripts through the three places that apply them: the messages of a prompt, a message
 * being edited and a lorebook text. One matcher and one engine serve the whole suite, and a case
 * builds a one-entry group that by default turns "a" into "b", so a "b" in the result shows that
 * timing, placement and depth let the entry through. Prompt messages are rewritten in place, while
 * the edit and lorebook functions return the new text.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../common/json/JsonValue.js';
import { initRegex, type Regex } from '../../data/schema/records/Regex.js';
import type { Message } from '../../data/schema/records/message/Message.js';
import type { LatestMessages } from '../../engine/prompt/macros/MacroContext.js';
import { buildMacroContext } from '../../engine/prompt/macros/buildMacroContext.js';
import { AppLogger } from '../../platform/logging/AppLogger.js';
import { macroTestDependencies, testConversation } from '../../../../test/support/macroTestContext.js';
import { alice, chatMessage } from '../../../../test/support/promptTestChat.js';
import { applyRegexOnEdit, latestMessagesAfterEdit, type MessageEdit } from './editRegex.js';
import { applyRegexToLorebookText } from './lorebookRegex.js';
import { applyRegexToPromptMessages } from './messageRegex.js';
import { RegexMatcher } from './RegexMatcher.js';
import { RegexScriptEngine } from './RegexScriptEngine.js';
import { regexEntryFromPartialJson } from './regexGroups.js';

const logger = new AppLogger('warning', () => {});
const matcher = new RegexMatcher(logger);
// The patterns run in a worker, which is shared by the cases and so may only be ended after the
// last of them.
afterAll(() => matcher.dispose());
const engine = new RegexScriptEngine(matcher, logger);
const { dependencies } = macroTestDependencies({ now: new Date(Date.UTC(2026, 0, 1)) });
const conversation = testConversation([alice]);
/**
 * Leaves `latest` out altogether when there is none. The edit cases hand this function over as it
 * is, so that the newest messages, refreshed by the edit, reach the macros.
 */
const macroContextFor = (latest?: LatestMessages) => buildMacroContext(dependencies, { conversation, messages: [], ...(latest === undefined ? {} : { latest }) });

/**
 * `fields` is spread last, so a case can replace the pattern or the replacement too. Members left
 * out get the lenient defaults, display timing and character placement, so a case meant to change
 * a prompt or an edit has to name its timing.
 */
const script = (fields: JsonObject): Regex[] => [initRegex({ name: 'g', entries: [regexEntryFromPartialJson({ findRegex: 'a', replaceString: 'b', ...fields }, 'entry')] })];

describe('rewriting the messages of a prompt', () => {
  // Built anew for each run because the rewrite changes the message objects themselves. From
  // oldest to newest: a hidden character message, a visible one with reasoning, a user message
  // whose reasoning is null, and a visible character message whose reasoning is empty.
  const history = (): Message[] => [
    { ...chatMessage(alice, 'a', { hidden: true }), reasoning: 'a' },
    { ...chatMessage(alice, 'a'), reasoning: 'a' },
    chatMessage(0, 'a'),
    { ...chatMessage(alice, 'a'), reasoning: '' },
  ];
  const rewritten = (fields: JsonObject, applyToHiddenMessages = false) => {
    const messages = history();
    applyRegexToPromptMessages({ engine, groups: script(fields), messages, applyToHiddenMessages, macroContextFor: () => macroContextFor() });
    return messages.map((message) => [message.content, message.reasoning]);
  };

  // Each expected pair is content and reasoning, oldest message first. Depth counts back over
  // visible messages: index 3 has depth 0, index 2 has 1 and index 1 has 2, so a window from 1 to
  // 1 changes just the user message. A hidden message is passed over by default; once let through
  // it ignores the window, so with maxDepth 0 both index 0 and index 3 change.
  it.each<[string, JsonObject, boolean, (string | null)[][]]>([
    ['a send script on characters', { timing: 'send', placements: ['char'] }, false, [['a', 'a'], ['b', 'a'], ['a', null], ['b', '']]],
    ['a send script on users', { timing: 'send', placements: ['user'] }, false, [['a', 'a'], ['a', 'a'], ['b', null], ['a', '']]],
    ['a send script on reasoning', { timing: 'send', placements: ['reasoning'] }, false, [['a', 'a'], ['a', 'b'], ['a', null], ['a', '']]],
    ['a display-only script', { timing: 'display', placements: ['char', 'user'] }, false, [['a', 'a'], ['a', 'a'], ['a', null], ['a', '']]],
    ['a script for prompts and display', { timing: 'sendAndDisplay', placements: ['char', 'user'] }, false, [['a', 'a'], ['b', 'a'], ['b', null], ['b', '']]],
    ['a depth window on the second newest visible message', { timing: 'send', placements: ['char', 'user'], minDepth: 1, maxDepth: 1 }, false, [['a', 'a'], ['a', 'a'], ['b', null], ['a', '']]],
    ['hidden messages let through, outside any window', { timing: 'send', placements: ['char'], maxDepth: 0 }, true, [['b', 'a'], ['a', 'a'], ['a', null], ['b', '']]],
  ])('with %s', (_case, fields, applyToHidden, expected) => {
    expect(rewritten(fields, applyToHidden)).toEqual(expected);
  });

  it("expands macros in the replacement with each message's context", () => {
    const messages = [chatMessage(alice, 'a'), chatMessage(0, 'a')];
    // Keyed by the message object, so the rewrite has to ask with the very objects it was given.
    // The one handler renders the message's index, so a context used for the wrong message shows
    // up as a wrong digit.
    const contexts = new Map(messages.map((message, index) => [message, { ...macroContextFor(), handlers: [{ name: 'who', render: () => `${index}` }] }]));
    applyRegexToPromptMessages({ engine, groups: script({ timing: 'send', placements: ['char', 'user'], replaceString: '{{who}}' }), messages, applyToHiddenMessages: false, macroContextFor: (message) => contexts.get(message)! });
    expect(messages.map((message) => message.content)).toEqual(['0', '1']);
  });
});

describe('rewriting an edited message', () => {
  const character = { id: 4, hidden: false, characterId: alice.id };
  const user = { id: 5, hidden: false, characterId: 0 };
  // The last message is also the last user message, both id 5, while the last character message is
  // id 4. An edit of id 5 therefore replaces two texts and an edit of id 4 one.
  const latest: LatestMessages = { lastMessage: 'old', lastMessageId: 5, lastUserMessage: 'old user', lastUserMessageId: 5, lastCharMessage: 'old char', lastCharMessageId: 4 };

  // The id alone doesn't decide: a user message with id 4 leaves the last character text as it
  // was, because the sender has to match as well.
  it.each<[string, MessageEdit['message'], LatestMessages]>([
    ['the last message, a user one', user, { ...latest, lastMessage: 'new', lastUserMessage: 'new' }],
    ['the last character message, not the last one', character, { ...latest, lastCharMessage: 'new' }],
    ['an older message', { ...character, id: 2 }, latest],
    ['a user message whose id is the last character message', { ...user, id: 4 }, latest],
  ])('refreshes the newest messages for %s', (_case, message, expected) => {
    expect(latestMessagesAfterEdit(latest, message, 'new')).toEqual(expected);
  });

  // The text is "a" throughout; `edit` can replace the default visible character message, its
  // depth 0 or the newest messages.
  const edited = (fields: JsonObject, edit: Partial<MessageEdit> = {}, applyToHiddenMessages = false) =>
    applyRegexOnEdit({ engine, groups: script(fields), applyToHiddenMessages, macroContextFor }, 'a', { message: character, depth: 0, latest, ...edit });

  // Depth -1 stands for a message outside the chat, which stays unchanged even without a window.
  // The lower bound is inclusive: with minDepth 2, depth 2 is rewritten and depth 1 is not. A
  // hidden message at depth 0 is rewritten despite minDepth 3 once the setting is on.
  it.each<[string, JsonObject, Partial<MessageEdit>, boolean, string]>([
    ['an edit script on characters', { timing: 'editAndReceive', placements: ['char'] }, {}, false, 'b'],
    ['an edit script on users only', { timing: 'editAndReceive', placements: ['user'] }, {}, false, 'a'],
    ['an edit script on a user message', { timing: 'editAndReceive', placements: ['user'] }, { message: user }, false, 'b'],
    ['a display-only script', { timing: 'display', placements: ['char'] }, {}, false, 'a'],
    ['a prompt-only script', { timing: 'send', placements: ['char'] }, {}, false, 'a'],
    ['a depth inside the window', { timing: 'editAndReceive', placements: ['char'], minDepth: 2 }, { depth: 2 }, false, 'b'],
    ['a depth below the window', { timing: 'editAndReceive', placements: ['char'], minDepth: 2 }, { depth: 1 }, false, 'a'],
    ['a message not in the chat', { timing: 'editAndReceive', placements: ['char'] }, { depth: -1 }, false, 'a'],
    ['a hidden message with the setting off', { timing: 'editAndReceive', placements: ['char'] }, { message: { ...character, hidden: true } }, false, 'a'],
    ['a hidden message with the setting on, past the window', { timing: 'editAndReceive', placements: ['char'], minDepth: 3 }, { message: { ...character, hidden: true } }, true, 'b'],
  ])('with %s', (_case, fields, edit, applyToHidden, expected) => {
    expect(edited(fields, edit, applyToHidden)).toBe(expected);
  });

  it('lets the replacement see the edited text as the last message', () => {
    // The macros show the text as edited but not yet rewritten, hence "a" twice. The edited
    // message is a user one, so the last character text keeps its old value.
    const fields = { timing: 'editAndReceive', placements: ['user'], findRegex: '^a$', replaceString: '[{{lastMessage}}|{{lastUserMessage}}|{{lastCharMessage}}]' };
    expect(edited(fields, { message: user })).toBe('[a|a|old char]');
  });
});

describe('rewriting a lorebook text', () => {
  const lorebookText = (fields: JsonObject, depth = -1) => applyRegexToLorebookText({ engine, groups: script(fields), macroContext: macroContextFor() }, 'a', depth);

  // Here depth -1 means that the text has no depth, so the window is ignored and the script
  // applies, unlike for an edited message. The upper bound is inclusive: maxDepth 2 admits depth 2
  // and stops depth 3.
  it.each<[string, JsonObject, number, string]>([
    ['a lorebook send script', { timing: 'send', placements: ['lorebook'] }, -1, 'b'],
    ['a script for messages only', { timing: 'send', placements: ['char', 'user'] }, -1, 'a'],
    ['a display-only script', { timing: 'display', placements: ['lorebook'] }, -1, 'a'],
    ['a depth inside the window', { timing: 'send', placements: ['lorebook'], maxDepth: 2 }, 2, 'b'],
    ['a depth past the window', { timing: 'send', placements: ['lorebook'], maxDepth: 2 }, 3, 'a'],
    ['no depth, whatever the window', { timing: 'send', placements: ['lorebook'], minDepth: 2 }, -1, 'b'],
    ['macros in the replacement', { timing: 'send', placements: ['lorebook'], replaceString: '{{char}}' }, -1, 'Alice'],
  ])('with %s', (_case, fields, depth, expected) => {
    expect(lorebookText(fields, depth)).toBe(expected);
  });
});
