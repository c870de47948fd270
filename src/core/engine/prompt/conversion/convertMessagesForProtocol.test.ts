/*
 * Pins down what convertMessagesForProtocol produces for each platform family. Loosely shaped
 * messages are converted and the result is flattened to one line per message, so that roles,
 * names, the joining of neighbours and the order of parts can be compared as text. A shared table
 * runs the same conversations through every family, and later groups cover platform aliases,
 * special rules and plugin texts. The last group checks where stored tool rounds reappear in the
 * text that links to them.
 */
import { describe, expect, it } from 'vitest';
import { newToolCallItem, newToolOutputItem, type ToolTranscript } from '../../../data/storage/transcript/ToolTranscript.js';
import type { ContentPart } from '../../providers/request/ContentPart.js';
import type { LlmMessage } from '../../providers/request/LlmMessage.js';
import { convertMessagesForProtocol, type ConvertedPrompt } from './convertMessagesForProtocol.js';
import type { ConversionContext, ConvertibleMessage } from './ConversionContext.js';

/**
 * Ann replies, Bob is a second character and Pat is the persona. The prefix cases rely on these
 * names: a text that already begins with one of them, such as "Bob: Hello", is expected to stay as
 * it is.
 */
const context: ConversionContext = { characterDisplayName: 'Ann', characterDisplayNames: ['Ann', 'Bob'], personaName: 'Pat', pluginTexts: [] };

/**
 * A call and its output belong together through the same id. A round is one or more calls followed
 * by their outputs, so the order of items in a transcript matters in the cases below.
 */
const call = (id: string, name = 'weather', args: Record<string, unknown> = {}) => newToolCallItem(args, id, name);
const output = (id: string, content: unknown = 'ok') => newToolOutputItem(id, content, 'success');
/**
 * Carries the id of a transcript call, which ties a place in the text to a round. The label plays
 * no part in the expected results.
 */
const link = (id: string, label = 'tool') => `[${label}](norv-content:tool/${id})`;

/**
 * There is no default branch, so with strict null checks a new part kind fails to compile until it
 * gets a text here. The content of a tool output is not shown, so a test that cares about it has
 * to read the part itself.
 */
function partText(part: ContentPart): string {
  switch (part.kind) {
    case 'text':
      return part.text;
    case 'media':
      return `[${part.mediaKind} ${part.url}]`;
    case 'file':
      return `[file ${part.filename} ${part.mimeType}]`;
    case 'tool_call':
      return `[call ${part.id}]`;
    case 'tool_output':
      return `[${part.status} ${part.callId}]`;
  }
}

/** One line per message: role, name in brackets, then its parts separated by " | ". */
const lineOf = (message: LlmMessage): string => `${message.role}${message.name === undefined ? '' : `(${message.name})`}: ${message.parts.map(partText).join(' | ')}`;
const linesOf = (converted: ConvertedPrompt): string[] => converted.messages.map(lineOf);

/**
 * The extra fields are laid over the shared context, so a test names only what it changes. The
 * model matters to the deepseek cases, which pass their own.
 */
const convert = (platform: string, messages: ConvertibleMessage[], extra: Partial<ConversionContext> = {}, model = 'model-x') =>
  convertMessagesForProtocol(platform, messages, model, { ...context, ...extra });

/** One platform of each family. */
const families = ['openai_protocol', 'deepseek', 'openai', 'grok', 'claude', 'anthropic_protocol', 'gemini', 'other'] as const;
/**
 * The const assertion above keeps the literal names, so this is a union of them, and a table entry
 * that lacks one family does not compile.
 */
type Family = (typeof families)[number];
/**
 * The system text is the one returned beside the messages; in the table only claude has one.
 */
type Expected = { lines: string[]; system?: string };

/**
 * A name becomes a text prefix unless the text already has it; grok keeps it as a field for users,
 * other for both roles. For later system messages, openai_protocol and deepseek expect user text
 * joined to its neighbours by blank lines, while openai and grok keep them as separate system
 * messages. Claude gathers all system text outside the messages, and anthropic_protocol and gemini
 * turn it into user text. An image whose URL is null leaves no part, and an empty prompt gets the
 * start message except on openai, grok and other.
 */
const conversations: Record<string, { messages: ConvertibleMessage[]; expected: Record<Family, Expected> }> = {
  'plain text with speaker names': {
    messages: [
      { role: 'user', name: 'Pat', content: 'Hi' },
      { role: 'assistant', name: 'Ann', content: 'Hello' },
      { role: 'user', name: 'Pat', content: 'Pat: again' },
    ],
    expected: {
      openai_protocol: { lines: ['user: Pat: Hi', 'assistant: Ann: Hello', 'user: Pat: again'] },
      deepseek: { lines: ['user: Pat: Hi', 'assistant: Ann: Hello', 'user: Pat: again'] },
      openai: { lines: ['user: Pat: Hi', 'assistant: Ann: Hello', 'user: Pat: again'] },
      grok: { lines: ['user(Pat): Hi', 'assistant: Ann: Hello', 'user(Pat): Pat: again'] },
      claude: { lines: ['user: Pat: Hi', 'assistant: Ann: Hello', 'user: Pat: again'] },
      anthropic_protocol: { lines: ['user: Pat: Hi', 'assistant: Ann: Hello', 'user: Pat: again'] },
      gemini: { lines: ['user: Pat: Hi', 'model: Ann: Hello', 'user: Pat: again'] },
      other: { lines: ['user(Pat): Hi', 'assistant(Ann): Hello', 'user(Pat): Pat: again'] },
    },
  },
  'system messages and dialogue examples': {
    messages: [
      { role: 'system', content: 'Be kind.' },
      { role: 'system', name: 'example_user', content: 'Hi' },
      { role: 'system', name: 'example_assistant', content: 'Bob: Hello' },
      { role: 'user', content: 'Hey' },
    ],
    expected: {
      openai_protocol: { lines: ['system: Be kind.', 'user: Pat: Hi\n\nBob: Hello\n\nHey'] },
      deepseek: { lines: ['system: Be kind.', 'user: Pat: Hi\n\nBob: Hello\n\nHey'] },
      openai: { lines: ['system: Be kind.', 'system: Pat: Hi', 'system: Bob: Hello', 'user: Hey'] },
      grok: { lines: ['system: Be kind.', 'system: Pat: Hi', 'system: Bob: Hello', 'user: Hey'] },
      claude: { lines: ['user: Hey'], system: 'Be kind.\n\nPat: Hi\n\nBob: Hello' },
      anthropic_protocol: { lines: ['user: Be kind.\n\nPat: Hi\n\nBob: Hello\n\nHey'] },
      gemini: { lines: ['user: Be kind.\n\nPat: Hi\n\nBob: Hello\n\nHey'] },
      other: { lines: ['system: Be kind.', 'system(example_user): Hi', 'system(example_assistant): Bob: Hello', 'user: Hey'] },
    },
  },
  'images, one of them missing': {
    messages: [
      { role: 'user', content: 'Look' },
      {
        role: 'user',
        content: [
          { type: 'image_url', image_url: { url: 'https://img.test/a.png', mime_type: 'image/png' } },
          { type: 'image_url', image_url: { url: null } },
        ],
      },
      { role: 'assistant', content: 'Nice' },
    ],
    expected: {
      openai_protocol: { lines: ['user: Look | [image https://img.test/a.png]', 'assistant: Nice'] },
      deepseek: { lines: ['user: Look | [image https://img.test/a.png]', 'assistant: Nice'] },
      openai: { lines: ['user: Look', 'user: [image https://img.test/a.png]', 'assistant: Nice'] },
      grok: { lines: ['user: Look', 'user: [image https://img.test/a.png]', 'assistant: Nice'] },
      claude: { lines: ['user: Look | [image https://img.test/a.png]', 'assistant: Nice'] },
      anthropic_protocol: { lines: ['user: Look | [image https://img.test/a.png]', 'assistant: Nice'] },
      gemini: { lines: ['user: Look | [image https://img.test/a.png]', 'model: Nice'] },
      other: { lines: ['user: Look', 'user: [image https://img.test/a.png]', 'assistant: Nice'] },
    },
  },
  'an attached file': {
    messages: [
      {
        role: 'user',
        content: [
          { type: 'text', text: 'Read this' },
          { type: 'file', file: { filename: 'a.txt', mime_type: 'text/plain', data: 'SGk=' } },
        ],
      },
    ],
    expected: Object.fromEntries(families.map((family) => [family, { lines: ['user: Read this | [file a.txt text/plain]'] }])) as Record<Family, Expected>,
  },
  'a tool round linked from the reply': {
    messages: [
      { role: 'user', content: 'Weather?' },
      { role: 'assistant', content: `Checking ${link('call_1', 'weather')} done`, $norvToolTranscript: [call('call_1'), output('call_1')] },
      { role: 'user', content: 'Thanks' },
    ],
    expected: Object.fromEntries(
      families.map((family) => [
        family,
        { lines: ['user: Weather?', `${family === 'gemini' ? 'model' : 'assistant'}: Checking  | [call call_1] | [success call_1] |  done`, 'user: Thanks'] },
      ]),
    ) as Record<Family, Expected>,
  },
  'an empty prompt': {
    messages: [],
    expected: {
      openai_protocol: { lines: ['user: [Start a new Chat]'] },
      deepseek: { lines: ['user: [Start a new Chat]'] },
      openai: { lines: [] },
      grok: { lines: [] },
      claude: { lines: ['user: [Start a new Chat]'] },
      anthropic_protocol: { lines: ['user: [Start a new Chat]'] },
      gemini: { lines: ['user: [Start a new Chat]'] },
      other: { lines: [] },
    },
  },
};

describe('convertMessagesForProtocol per platform family', () => {
  // Crosses each conversation with each family: six conversations and eight families give 48
  // cases, each named after both, so a failure points at one cell of the table.
  const cases = Object.entries(conversations).flatMap(([name, { messages, expected }]) =>
    families.map((family) => ({ name, family, messages, expected: expected[family] })),
  );
  it.each(cases)('$name on $family', ({ family, messages, expected }) => {
    const converted = convert(family, messages);
    // Lines and system text are compared as one object, so a system text that turns up on a family
    // without one fails as well.
    expect({ lines: linesOf(converted), system: converted.system }).toEqual({ lines: expected.lines, system: expected.system });
  });

  // The expectation is the family's own result, not a fixed text, so a changed family rule needs
  // an edit only in the table above. Only the lines are compared here, not the system text.
  it.each([
    ['azure_openai', 'openai_protocol'],
    ['ollama', 'openai_protocol'],
    ['partner', 'openai_protocol'],
    ['openai_responses_protocol', 'openai'],
    ['vertex_ai', 'gemini'],
    ['gemini_protocol', 'gemini'],
  ])('%s follows the rules of %s', (platform, family) => {
    for (const { messages } of Object.values(conversations)) expect(linesOf(convert(platform, messages))).toEqual(linesOf(convert(family, messages)));
  });
});

describe('platform details', () => {
  // The start message is expected only for the reasoner model, and only when an assistant message
  // comes first once a leading system message is passed over. With a user message in that place
  // nothing is added, and deepseek-chat keeps the same roles unchanged.
  it.each([
    ['deepseek-reasoner', ['system', 'assistant', 'user'], ['system', 'user: [Start a new Chat]', 'assistant', 'user']],
    ['deepseek-chat', ['system', 'assistant', 'user'], ['system', 'assistant', 'user']],
    ['deepseek-reasoner', ['assistant', 'user'], ['user: [Start a new Chat]', 'assistant', 'user']],
    ['deepseek-reasoner', ['system', 'user', 'assistant'], ['system', 'user', 'assistant']],
  ])('deepseek with %s turns %j into %j', (model, roles, expected) => {
    const messages = roles.map((role) => ({ role, content: role }));
    // Each message's text is its own role, so "system: system" shrinks to "system". The
    // backreference needs both halves to be equal, which leaves the line of the start message in
    // full.
    const lines = linesOf(convert('deepseek', messages, {}, model)).map((line) => line.replace(/^(\w+): \1$/, '$1'));
    expect(lines).toEqual(expected);
  });

  it('gives claude a system text and a start message for a prompt of system messages only', () => {
    // The list holds one complete text, an image without its map and a text part without text, to
    // show what incomplete parts leave behind.
    const messages = [
      { role: 'system', content: [{ type: 'text', text: 'A' }, { type: 'image_url' }, { type: 'text' }] },
      { role: 'system', content: 'B' },
    ];
    // The four line breaks are two blank-line separators with an empty text between them. All
    // messages went into the system text, so a single start message remains, and the next line
    // checks what it says.
    expect(convert('claude', messages)).toEqual({ messages: [expect.anything()], system: 'A\n\n\n\nB' });
    expect(linesOf(convert('claude', messages))).toEqual(['user: [Start a new Chat]']);
    // Here the incomplete parts leave nothing. A and B stay separate parts of one message, unlike
    // two plain string contents, which other cases expect to be joined by a blank line.
    expect(linesOf(convert('anthropic_protocol', messages))).toEqual(['user: A | B']);
  });

  it('prefixes example lines on Gemini with the example name when the persona has none', () => {
    const messages = [
      { role: 'system', name: 'example_user', content: 'Hi' },
      { role: 'assistant', content: 'x' },
    ];
    // With no persona name, Gemini falls back to the example name as prefix, while openai_protocol
    // adds no prefix at all.
    expect(linesOf(convert('gemini', messages, { personaName: '' }))).toEqual(['user: example_user: Hi', 'model: x']);
    expect(linesOf(convert('openai_protocol', messages, { personaName: '' }))).toEqual(['system: Hi', 'assistant: x']);
  });

  it('prefixes every text part of a list content by itself', () => {
    // The first text gains the prefix, the image gets none, and the second text already starts
    // with "Pat: ", so it is not prefixed twice.
    const messages = [{ role: 'user', name: 'Pat', content: [{ type: 'text', text: 'one' }, { type: 'image_url', image_url: { url: 'https://i.test/x.png' } }, { type: 'text', text: 'Pat: two' }] }];
    expect(linesOf(convert('anthropic_protocol', messages))).toEqual(['user: Pat: one | [image https://i.test/x.png] | Pat: two']);
  });

  it('keeps a message carrying tool rounds apart from its neighbours of the same role', () => {
    // Both assistant messages would be joined if the second had no transcript. The two user
    // messages that follow do become one, which shows that joining is active on this platform. The
    // second message has no link, so its round comes before its text.
    const messages = [
      { role: 'assistant', content: 'first' },
      { role: 'assistant', content: 'second', $norvToolTranscript: [call('call_1'), output('call_1')] },
      { role: 'user', content: 'a' },
      { role: 'user', content: 'b' },
    ];
    expect(linesOf(convert('anthropic_protocol', messages))).toEqual([
      'assistant: first',
      'assistant: [call call_1] | [success call_1] | second',
      'user: a\n\nb',
    ]);
  });

  it('sends texts made by plugins exactly as written, links and prefixes included', () => {
    // The plugin text deliberately holds what conversion would otherwise change: a speaker prefix,
    // a tool link and a code span.
    const pluginText = `Pat: ${link('call_9')} \`code\``;
    const messages = [{ role: 'user', name: 'Pat', content: pluginText }, { role: 'user', content: `Intro ${pluginText} ${link('call_8')}` }];
    const converted = convert('openai_protocol', messages, { pluginTexts: [pluginText, ''] });
    // The first message still gets its own "Pat: " in front, although the plugin text starts with
    // the same words, because text inside it does not count as a prefix. In the second message the
    // link to call_8 is removed, while the one to call_9 within the plugin text stays.
    expect(linesOf(converted)).toEqual([`user: Pat: ${pluginText}\n\nIntro ${pluginText} `]);
    // Neither of these two private-use characters may remain anywhere in the result. The u flag is
    // what lets the pattern name code points above FFFF.
    expect(JSON.stringify(converted)).not.toMatch(/[\u{F0000}\u{F0001}]/u);
  });

  it('leaves the caller’s messages as they were', () => {
    const messages: ConvertibleMessage[] = [{ role: 'system', name: 'example_user', source: 'preset', content: [{ type: 'text', text: 'Hi' }] }];
    // A deep copy, because a plain reference would change together with the messages and the
    // comparison would pass whatever happened. Gemini suits this check since it rewrites both the
    // role and the text of an example message.
    const before = structuredClone(messages);
    convert('gemini', messages);
    expect(messages).toEqual(before);
  });

  it('fails with a type error on a file part without its texts', () => {
    // The MIME type is missing. Unlike an image without a URL, which is silently dropped, an
    // incomplete file part is an error, matched by its code and not by its wording.
    const messages = [{ role: 'user', content: [{ type: 'file', file: { filename: 'a.txt', data: 'x' } }] }];
    expect(() => convert('openai', messages)).toThrow(expect.objectContaining({ code: 'typeError' }));
  });
});

describe('tool round replay', () => {
  // Runs on openai, where the table expects neighbours of the same role to stay apart, so the
  // parts of a line all come from one message.
  const replay = (content: string, transcript: ToolTranscript, more: ConvertibleMessage[] = []) =>
    linesOf(convert('openai', [{ role: 'assistant', content, $norvToolTranscript: transcript }, ...more]));

  // A linked round is replayed whole at its link. In the third row, call_2 is linked, so the
  // unlinked call_1 before it goes directly in front of it, while call_3, which has no later
  // linked round to join, moves ahead of "x ". Links that contradict the order of the rounds lose
  // their places, and everything is replayed first in transcript order. A removed link leaves the
  // spaces around it, and a link inside code is neither a position nor removed.
  it.each<[string, string, ToolTranscript, string]>([
    ['rounds without links go first, in order', 'Done.', [call('call_1'), output('call_1'), call('call_2'), output('call_2')], '[call call_1] | [success call_1] | [call call_2] | [success call_2] | Done.'],
    [
      'a link to the middle call of a round brings the whole round',
      `Before ${link('call_B')} after`,
      [call('call_A'), call('call_B'), call('call_C'), output('call_A'), output('call_B'), output('call_C')],
      'Before  | [call call_A] | [call call_B] | [call call_C] | [success call_A] | [success call_B] | [success call_C] |  after',
    ],
    [
      'an unlinked round goes in front of the next linked one; later rounds go first',
      `x ${link('call_2')} y`,
      [call('call_1'), output('call_1'), call('call_2'), output('call_2'), call('call_3'), output('call_3')],
      '[call call_3] | [success call_3] | x  | [call call_1] | [success call_1] | [call call_2] | [success call_2] |  y',
    ],
    [
      'links in another order than the rounds are dropped and the rounds replayed first',
      `${link('call_2')} then ${link('call_1')}`,
      [call('call_1'), output('call_1'), call('call_2'), output('call_2')],
      '[call call_1] | [success call_1] | [call call_2] | [success call_2] |  then ',
    ],
    [
      'invalid links, repeated links and links to unknown calls are removed; code is left alone',
      `a [t](norv-content:tool/bad%zz) ${link('call_1')} ${link('call_1')} ${link('call_7')} \`${link('call_1')}\``,
      [call('call_1'), output('call_1')],
      `a   | [call call_1] | [success call_1] |    \`${link('call_1')}\``,
    ],
    [
      'a call left without output gets the error output history gives it',
      link('call_1'),
      [call('call_1')],
      '[call call_1] | [error call_1]',
    ],
  ])('%s', (_name, content, transcript, expected) => {
    expect(replay(content, transcript)).toEqual([`assistant: ${expected}`]);
  });

  it('answers a call without output with the missing-output error', () => {
    const [message] = convert('openai', [{ role: 'assistant', content: '', $norvToolTranscript: [call('call_1')] }]).messages;
    // Reads the part directly because the line form shows only status and id. The call is at index
    // 0 and the made-up output follows it, so the call does not go out unanswered.
    expect(message!.parts[1]).toEqual({ kind: 'tool_output', callId: 'call_1', status: 'error', content: { message: 'Tool output was missing from persisted history.' } });
  });

  it('replays a transcript once; a later copy keeps its text or goes when nothing is left', () => {
    // Three messages share this transcript. The first replays the round; the second finds it
    // already replayed, loses its link and keeps "Again "; the third has only spaces left and
    // disappears as a message.
    const transcript = [call('call_1'), output('call_1')];
    expect(
      replay(link('call_1'), transcript, [
        { role: 'user', content: 'ok' },
        { role: 'assistant', content: `Again ${link('call_1')}`, $norvToolTranscript: transcript },
        { role: 'assistant', content: ` ${link('call_1')} `, $norvToolTranscript: transcript },
      ]),
    ).toEqual(['assistant: [call call_1] | [success call_1]', 'user: ok', 'assistant: Again ']);
  });

  it('leaves out a message whose transcript cannot fit a request', () => {
    // The names alone come to 120 times 256, or 30,720 characters. The whole message is expected
    // to go, including its own text, and the user message after it is still sent.
    const huge = Array.from({ length: 120 }, (_, index) => [call(`call_${index}`, 'x'.repeat(256)), output(`call_${index}`)]).flat();
    expect(replay('text', huge, [{ role: 'user', content: 'next' }])).toEqual(['user: next']);
  });

  it('cuts large arguments to the request budget', () => {
    // One argument of 20,000 letters must shrink until the arguments as JSON take at most 8,192
    // characters; the call itself is kept.
    const [message] = convert('openai', [{ role: 'assistant', content: '', $norvToolTranscript: [call('call_1', 'w', { text: 'y'.repeat(20_000) }), output('call_1')] }]).messages;
    const callPart = message!.parts[0]!;
    // If the first part were not a call, the expression would be false, which the number matcher
    // rejects, so the test cannot pass by accident.
    expect(callPart.kind === 'tool_call' && JSON.stringify(callPart.arguments).length).toBeLessThanOrEqual(8_192);
  });
});
