import { describe, expect, it } from 'vitest';
import { initPersona } from '../../../data/schema/records/Persona.js';
import { macroTestContext, testCharacter, testConversation } from '../../../../../test/support/macroTestContext.js';
import { parseResult, type ProviderParseResult } from '../../providers/codec/ProviderParseResult.js';
import { tokenUsage } from '../../providers/codec/ProviderTokenUsage.js';
import { chatOutputPostProcessor } from './postProcessChatOutput.js';
import type { ReplyPromptContext } from './ReplyPromptContext.js';

const aria = testCharacter(1, 'Aria');
const ben = testCharacter(2, 'Benjamin', '', { nickname: 'Ben' });

function replyContext(characters = [aria, ben], personaName = 'Kim'): ReplyPromptContext {
  const persona = initPersona({ name: personaName });
  const { context } = macroTestContext({ input: { conversation: testConversation(characters, persona), messages: [], character: aria } });
  return { character: aria, persona, characters, macroContext: context, scratchMacroContext: () => ({ macroContext: context, discardWrites: () => undefined }) };
}

const textOf = (chunk: ProviderParseResult) => chunk.parts.map((part) => (part.type === 'text' ? part.text : `[${part.call.name}]`)).join('|');

describe('postProcessChatOutput', () => {
  it.each([
    ['a single chat keeps the space after the own name', [aria], 'Aria: Hi {{user}}', ' Hi Kim'],
    ['a group chat cuts at a member by display name', [aria, ben], 'Aria: Hi. Ben: Yo', ' Hi. '],
    ['a group chat cuts at the persona', [aria, ben], 'Hi. Kim: me', 'Hi. '],
    ['the speaker is not taken for another member', [aria, ben], 'Aria: a Aria: b', ' a \n b'],
  ])('%s', (_case, characters, text, expected) => {
    const chunk = chatOutputPostProcessor(replyContext(characters))(parseResult({ text }), 'final');
    expect(textOf(chunk)).toBe(expected);
  });

  it('ignores an empty persona name and empty display names in group replies', () => {
    const nameless = testCharacter(3, 'Cy', '', { nickname: '' });
    const chunk = chatOutputPostProcessor(replyContext([aria, nameless], ''))(parseResult({ text: 'Plan: go' }), 'final');
    expect(textOf(chunk)).toBe('Plan: go');
  });

  it('cleans each text part and keeps tool calls, usage, finish reason and continuation in order', () => {
    const call = { id: 'c1', name: 'search', arguments: '{"q":"Aria: x"}' };
    const usage = tokenUsage({ promptTokens: 3 }, { prompt_tokens: 3 });
    const continuation = { format: 'anthropic_messages' as const, blocks: [{ type: 'text', text: 'Aria: raw' }] };
    const chunk = parseResult({
      parts: [{ type: 'text', text: 'Aria: first' }, { type: 'toolCall', call }, { type: 'text', text: 'Aria: {{char}}' }],
      reasoning: 'thinking of {{user}}',
      usage,
      finishReason: 'toolCalls',
      continuation,
    });
    const cleaned = chatOutputPostProcessor(replyContext([aria]))(chunk, 'final');
    expect(cleaned.parts).toEqual([{ type: 'text', text: ' first' }, { type: 'toolCall', call }, { type: 'text', text: ' Aria' }]);
    expect(cleaned).toMatchObject({ reasoning: 'thinking of Kim', usage, finishReason: 'toolCalls', continuation });
    expect(Object.isFrozen(cleaned.parts)).toBe(true);
  });

  it('keeps a chunk of tool calls alone as it is and leaves an absent or empty reasoning absent', () => {
    const calls = [
      { id: 'a', name: 'one', arguments: '{}' },
      { id: 'b', name: 'two', arguments: '{}' },
    ];
    for (const reasoning of [undefined, '']) {
      const cleaned = chatOutputPostProcessor(replyContext())(parseResult({ toolCalls: calls, reasoning }), 'streaming');
      expect(cleaned.parts).toEqual(calls.map((call) => ({ type: 'toolCall', call })));
      expect(cleaned).not.toHaveProperty('reasoning');
    }
  });
});
