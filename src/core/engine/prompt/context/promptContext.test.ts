/*
 * Checks how a prompt context gets its history, purpose, run type, preset and macros, and how
 * inline references become plain text. Some cases call one helper on a tiny chat; others build a
 * whole context from support fixtures and then read its fields or render a template through its
 * macro context. A message made with 0 is the user's, one made with a character is that
 * character's.
 */
import { describe, expect, it } from 'vitest';
import { initPersona } from '../../../data/schema/records/Persona.js';
import { alice, bob, chatMessage, promptTestContext, testPreset } from '../../../../../test/support/promptTestChat.js';
import { macroTestDependencies, testConversation } from '../../../../../test/support/macroTestContext.js';
import { renderTemplateText } from '../macros/renderTemplateText.js';
import { applyHistoryLimit, keepRecentMessages } from './historyLimit.js';
import { initPromptContext, newPromptContext, type PromptContextServices } from './initPromptContext.js';
import { promptPurpose, runTypeForPurpose, type PromptPurpose } from './PromptContext.js';
import { stripInlineContentRefs } from './stripInlineContentRefs.js';

const contents = (messages: readonly { content: string }[]) => messages.map((message) => message.content);

describe('keepRecentMessages', () => {
  const messages = [chatMessage(0, 'a'), chatMessage(alice, 'b', { hidden: true }), chatMessage(0, 'c'), chatMessage(alice, 'd')];

  // Limit 2 walks back from d, takes d and c, and stops before it reaches the hidden b. The other
  // limits walk to the start and skip b on the way.
  it.each([
    [0, ['a', 'c', 'd']],
    [-1, ['a', 'c', 'd']],
    [2, ['c', 'd']],
    [10, ['a', 'c', 'd']],
  ])('limit %i keeps %j', (limit, expected) => {
    expect(contents(keepRecentMessages(messages, limit))).toEqual(expected);
  });

  it('copies, so a prompt cannot change a stored message', () => {
    const stored = chatMessage(0, 'x');
    // The value is nested because a shallow copy would share the inner mood object, and the change
    // below would then reach the stored message.
    stored.variables = { mood: { level: 1 } };
    const [copy] = keepRecentMessages([stored], 0);
    (copy!.variables.mood as { level: number }).level = 2;
    expect(stored.variables).toEqual({ mood: { level: 1 } });
    expect(copy).not.toBe(stored);
  });
});

describe('applyHistoryLimit', () => {
  it('limits once, then accepts the same or a larger limit and refuses a smaller one', () => {
    const context = promptTestContext({ messages: [chatMessage(0, 'a'), chatMessage(alice, 'b'), chatMessage(0, 'c')] });
    // The first call cuts three messages to the newest two and freezes the result. After that, 2
    // equals the kept length, 0 means no limit and 5 is wider, so those calls pass, but none of
    // them brings a back.
    applyHistoryLimit(context, 2);
    expect(contents(context.history)).toEqual(['b', 'c']);
    applyHistoryLimit(context, 2);
    applyHistoryLimit(context, 0);
    applyHistoryLimit(context, 5);
    expect(contents(context.history)).toEqual(['b', 'c']);
    // One is less than the two messages kept, so the frozen history would have to shrink, which is
    // refused.
    expect(() => applyHistoryLimit(context, 1)).toThrow('History limit changed after resource grants were frozen');
  });
});

describe('promptPurpose', () => {
  // The first rows show precedence: instruction beats impersonation, and impersonation beats
  // whoever spoke last. The remaining rows depend on the last speaker and on whether the chat has
  // more than one character.
  const cases: [string, Parameters<typeof promptTestContext>[0], PromptPurpose][] = [
    ['an instruction whatever else holds', { instruction: true, impersonate: true, messages: [chatMessage(alice, 'x')] }, 'instruction'],
    ['an impersonation whatever came last', { impersonate: true, messages: [chatMessage(alice, 'x')] }, 'impersonate'],
    ['the speaker spoke last, even alone', { messages: [chatMessage(alice, 'x')] }, 'continuation'],
    ['another character spoke last', { characters: [alice, bob], messages: [chatMessage(bob, 'x')] }, 'othersContinuation'],
    ['a group chat after the user', { characters: [alice, bob], messages: [chatMessage(0, 'x')] }, 'groupReply'],
    ['a single chat after the user', { messages: [chatMessage(0, 'x')] }, 'reply'],
    ['an empty single chat', {}, 'reply'],
  ];

  it.each(cases)('%s', (_name, chat, expected) => {
    const context = promptTestContext(chat);
    expect(promptPurpose(context)).toBe(expected);
    // No run type is passed in these rows, so the context must have derived it from the same
    // purpose.
    expect(context.runType).toBe(runTypeForPurpose(expected));
  });

  it('the caller’s run type wins', () => {
    // Without the explicit value, this empty chat would count as a reply and get that purpose's
    // run type.
    expect(promptTestContext({ runType: 'summarization' }).runType).toBe('summarization');
  });
});

describe('initPromptContext', () => {
  // A function, so each call makes new dependencies and a new preset. The clock returns a fraction
  // to show the flooring.
  const services = (): PromptContextServices => ({ macros: macroTestDependencies().dependencies, effectiveChatPreset: () => testPreset(), now: () => 1234.9 });

  it('copies the preset, counts visible messages and shows macros the messages without inline references', () => {
    const preset = testPreset();
    // One visible and one hidden message, which is why the expected count is 1 and not 2.
    const messages = [chatMessage(0, 'See ![a cat](files/chat/cat.png)'), chatMessage(alice, 'gone', { hidden: true })];
    const conversation = testConversation([alice], initPersona({ name: 'Tom' }));
    const context = initPromptContext({ ...services(), effectiveChatPreset: () => preset }, { character: alice, conversation, messages, modelSettings: { maxHistory: 20 } });
    expect(context.preset).not.toBe(preset);
    expect(context.preset.entries).toEqual(preset.entries);
    expect(context.preset.id).toBe(0);
    expect(context.messageCount).toBe(1);
    expect(context.createdAt).toBe(1234);
    // Rendering through the context shows that the references were stripped before the macro
    // context was built: the image became its alternative text, a cat.
    expect(renderTemplateText('{{lastUserMessage}}', context.macroContext)).toBe('See a cat');
  });

  it('fails for a conversation without a persona', () => {
    const conversation = testConversation([alice]);
    expect(() => initPromptContext(services(), { character: alice, conversation, messages: [], modelSettings: { maxHistory: 0 } })).toThrow();
  });

  it('an auxiliary context speaks as the active character in instruction mode with the given preset and macros', () => {
    const conversation = testConversation([alice, bob], initPersona({ name: 'Tom' }));
    const preset = testPreset([]);
    preset.name = 'Aux';
    // Alice comes first in the character list but Bob wrote the only message, so the expected
    // speaker follows the messages and not the list order.
    const context = newPromptContext(services(), {
      conversation,
      messages: [chatMessage(bob, 'hi')],
      modelSettings: { maxHistory: 0 },
      preset,
      runType: 'summarization',
      extraMacros: [{ name: 'topic', render: () => 'tea' }],
    });
    expect(context.character).toBe(bob);
    expect(promptPurpose(context)).toBe('instruction');
    expect(context.preset.name).toBe('Aux');
    expect(renderTemplateText('{{topic}}', context.macroContext)).toBe('tea');
  });

  it('an auxiliary context of a conversation without characters fails', () => {
    // The persona is set, so the empty character list is what makes this fail.
    const conversation = testConversation([], initPersona({ name: 'Tom' }));
    expect(() => newPromptContext(services(), { conversation, messages: [], modelSettings: { maxHistory: 0 }, runType: 'summarization' })).toThrow(
      'No character found in conversation',
    );
  });
});

describe('stripInlineContentRefs', () => {
  // The tool link goes but the spaces on both sides stay, hence the double space in the expected
  // text. The last row holds an inline span and a fenced block, which the split sets apart from
  // the text that is rewritten.
  it.each([
    ['no references', 'plain text', 'plain text'],
    ['an image by its alternative text', 'a ![cat](files/chat/c.png) b', 'a cat b'],
    ['an image without one', '![](x.png)', '[Image]'],
    ['an img tag', 'x <IMG src="a.png" alt="dog"> y', 'x dog y'],
    ['a tool link removed', 'Found [search](norv-content:tool/call_1) it', 'Found  it'],
    ['an ordinary link kept', '[site](https://example.com)', '[site](https://example.com)'],
    ['references inside code kept', '`![a](b)` and\n```\n![c](d)\n```', '`![a](b)` and\n```\n![c](d)\n```'],
  ])('%s', (_name, text, expected) => {
    expect(stripInlineContentRefs(text)).toBe(expected);
  });
});
