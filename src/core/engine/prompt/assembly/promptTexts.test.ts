/*
 * Checks example dialogue turned into messages and the unescaping of macro braces, mostly as
 * tables of input and expected output. The dialogue cases share one macro context, one separator
 * text and the persona name "Tom", so only the examples text varies between them.
 */
import { describe, expect, it } from 'vitest';
import type { Message } from '../../../data/schema/records/message/Message.js';
import { promptTestContext } from '../../../../../test/support/promptTestChat.js';
import type { FileProcessingResult } from '../attachments/FileProcessing.js';
import { buildExampleMessages } from './buildExampleMessages.js';
import { unescapeMacroBraces, unescapePromptText } from './unescapePromptText.js';

describe('buildExampleMessages', () => {
  const { macroContext } = promptTestContext();
  // Both speakers have the role "system"; only the name tells them apart.
  const user = (content: string) => ({ role: 'system', content, name: 'example_user', source: 'character' });
  const char = (content: string) => ({ role: 'system', content, name: 'example_assistant', source: 'character' });
  const separator = { role: 'system', content: '[Example Chat]', source: 'preset' };

  it.each([
    ['blank examples', '  \n ', []],
    ['a lone block start', ' <START> ', []],
    ['lines without a block start', 'Tom: Hi\n{{char}}: Hello', [separator, user('Hi'), char('Hello')]],
    ['a full-width colon and an unnamed line', 'Tom： Hi\n*waves*', [separator, user('Hi'), char('*waves*')]],
    ['lines of one speaker joined', '<START>\nAlice: One\nAlice: Two\nTom: Three', [separator, char('One\n\nTwo'), user('Three')]],
    ['two blocks, empty ones dropped', '<START>\nTom: A\n<START>\n<START>\nAlice: B', [separator, user('A'), separator, char('B')]],
    ['a speaker only like the persona', 'tom: Hi', [separator, char('Hi')]],
  ])('%s', (_name, examples, expected) => {
    expect(buildExampleMessages(macroContext, '[Example Chat]', examples, 'Tom')).toEqual(expected);
  });
});

describe('unescapePromptText', () => {
  // Serves only as a map key, so it needs no fields.
  const message = {} as Message;
  // The empty second text must be ignored: an empty string is found at every position and the
  // search would never move past it.
  const processed: FileProcessingResult = { messages: [message], pluginTexts: new Map([[message, ['file says \\{\\{x\\}\\}', '']]]), unprocessedFiles: new Map() };

  it.each([
    ['an escaped macro', 'a \\{\\{char\\}\\} b', 'a {{char}} b'],
    ['two on a line, each shortest', '\\{\\{a\\}\\} \\{\\{b\\}\\}', '{{a}} {{b}}'],
    ['not across lines', '\\{\\{a\n\\}\\}', '\\{\\{a\n\\}\\}'],
  ])('%s', (_name, text, expected) => {
    expect(unescapeMacroBraces(text)).toBe(expected);
  });

  it('leaves plugin texts escaped and unescapes around them', () => {
    // The middle line equals a plugin text and keeps its backslashes, while the lines around it
    // lose theirs. Without a processing result, as in the second call, the same words are
    // unescaped like any other text.
    expect(unescapePromptText(processed, '\\{\\{y\\}\\}\n\nfile says \\{\\{x\\}\\}\n\\{\\{z\\}\\}')).toBe('{{y}}\n\nfile says \\{\\{x\\}\\}\n{{z}}');
    expect(unescapePromptText(undefined, 'file says \\{\\{x\\}\\}')).toBe('file says {{x}}');
  });
});
