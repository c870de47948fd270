/*
 * Checks the exact message list that assemblePrompt returns, so order, role, source and content
 * all count. A table covers what a chat description alone can express: each case becomes a
 * context, runs through assembly with test services and is compared as a whole. The tests after it
 * alter the context or swap a service first, to reach injections, lorebook buckets, cancellation,
 * repeated assembly and attachments.
 */
import { describe, expect, it } from 'vitest';
import type { PresetPrompt } from '../../../data/schema/records/PresetPrompt.js';
import type { ToolTranscript } from '../../../data/storage/transcript/ToolTranscript.js';
import { initLorebookBuckets, type PromptLorebooks } from './PromptLorebooks.js';
import type { PromptInjection } from '../context/PromptContext.js';
import {
  alice,
  bob,
  chatMessage,
  entry,
  MemoryPromptFileStore,
  promptTestContext,
  promptTestServices,
  testPreset,
  type PromptTestChat,
} from '../../../../../test/support/promptTestChat.js';
import { testCharacter } from '../../../../../test/support/macroTestContext.js';
import { assemblePrompt } from './assemblePrompt.js';
import type { PromptMessage, PromptSource } from './PromptMessage.js';

/**
 * Most system messages come from the preset, so other sources have to be named.
 */
const system = (content: string, source: PromptSource = 'preset'): PromptMessage => ({ role: 'system', content, source });
const user = (content: PromptMessage['content']): PromptMessage => ({ role: 'user', content, source: 'history' });
const assistant = (content: PromptMessage['content']): PromptMessage => ({ role: 'assistant', content, source: 'history' });

const main = system('Play Alice.');
const chatStart = system('[Start a new Chat]');
/**
 * The smallest preset that still sends a history. Extra relative entries follow the history
 * marker, so their messages land after the history.
 */
const lean = (...extra: PresetPrompt[]) => testPreset([entry('main', 'builtin', 'Play {{char}}.'), entry('chatHistory', 'marker'), ...extra]);
/**
 * An absolute entry leaves the prompt order and is placed inside the history, by its depth counted
 * from the end.
 */
const absolute = (identifier: string, depth: number, content: string, role: PresetPrompt['role'] = 'system') =>
  entry(identifier, 'custom', content, { injectionPosition: 'absolute', injectionDepth: depth, role });

/**
 * Ends with a user message, so a single chat gets a plain reply with no nudge at the end.
 */
const greeting = [chatMessage(0, 'Hi Alice'), chatMessage(alice, 'Hello Tom'), chatMessage(0, 'How are you?')];
/**
 * Even indexes are the user's and odd ones Alice's, from m0 to m1000. A limit of 3 therefore
 * leaves m998 (user), m999 (assistant) and m1000 (user).
 */
const manyMessages = Array.from({ length: 1001 }, (_, index) => chatMessage(index % 2 === 0 ? 0 : alice, `m${index}`));
/**
 * Holds a call and no output, so history building has to add the output that the call lacks.
 */
const unanswered: ToolTranscript = [{ type: 'call', id: 'call_1', name: 'search', arguments: { q: 'tea' } }];

interface AssemblyCase {
  readonly name: string;
  readonly chat: PromptTestChat;
  /**
   * Left out, it counts as 0, which keeps the whole history.
   */
  readonly limit?: number;
  readonly expected: PromptMessage[];
}

/**
 * In the depth case the history has three messages: depth 1 lands before the third, depth 0 after
 * it, and depths 9 and 5 both exceed the history, so they go first with the deeper one ahead. In
 * the continuation case the depth-0 note stands last in the history, yet 'Once upon' is the
 * message moved to the end, since injected messages are passed over. Group nudges belong to the
 * history, while continuation and impersonation texts follow the whole prompt.
 */
const cases: AssemblyCase[] = [
  {
    name: 'an empty single chat gets every card part and the chat start',
    chat: {},
    expected: [
      main,
      system('A traveller.', 'persona'),
      system('A curious girl.', 'character'),
      system('[Example Chat]'),
      { role: 'system', content: 'Hi', name: 'example_user', source: 'character' },
      { role: 'system', content: 'Hello', name: 'example_assistant', source: 'character' },
      chatStart,
    ],
  },
  {
    name: 'a single chat sends its history without speaker names',
    chat: { preset: lean(), messages: greeting },
    expected: [main, chatStart, user('Hi Alice'), assistant('Hello Tom'), user('How are you?')],
  },
  {
    name: 'hidden messages never reach the prompt',
    chat: { preset: lean(), messages: [chatMessage(0, 'secret', { hidden: true }), chatMessage(0, 'open')] },
    expected: [main, chatStart, user('open')],
  },
  {
    name: 'a group chat names speakers and nudges the next one after another character spoke',
    chat: { preset: lean(), characters: [alice, bob], messages: [chatMessage(0, 'Hi all'), chatMessage(bob, 'Hey')] },
    expected: [
      main,
      system('[Start a new group chat. Group members: Alice,Bob]'),
      user('Tom: Hi all'),
      assistant('Bob: Hey'),
      system('[Write the next reply only as Alice.]'),
    ],
  },
  {
    name: 'a group reply after the user also ends with the nudge',
    chat: { preset: lean(), characters: [alice, bob], messages: [chatMessage(0, 'Hi all')] },
    expected: [main, system('[Start a new group chat. Group members: Alice,Bob]'), user('Tom: Hi all'), system('[Write the next reply only as Alice.]')],
  },
  {
    name: 'depth injections stand before the last d messages; deeper than the history goes first',
    chat: {
      preset: lean(absolute('a', 1, 'Note one', 'user'), absolute('b', 0, 'Note zero'), absolute('c', 9, 'Deep nine'), absolute('d', 5, 'Deep five')),
      messages: greeting,
    },
    expected: [
      main,
      chatStart,
      system('Deep nine'),
      system('Deep five'),
      user('Hi Alice'),
      assistant('Hello Tom'),
      { role: 'user', content: 'Note one', source: 'preset' },
      user('How are you?'),
      system('Note zero'),
    ],
  },
  {
    name: 'a continuation moves the last real message behind the prompt, not a depth-0 injection',
    chat: { preset: lean(absolute('b', 0, 'After all')), messages: [chatMessage(0, 'Go on'), chatMessage(alice, 'Once upon')] },
    expected: [main, chatStart, user('Go on'), system('After all'), assistant('Once upon'), system('[Continue your last message without repeating its original content.]')],
  },
  {
    name: 'without a history entry nothing of the history is sent, but a continuation keeps its message',
    chat: { preset: testPreset([entry('main', 'builtin', 'Play {{char}}.')]), messages: [chatMessage(0, 'Go on'), chatMessage(alice, 'Once upon')] },
    expected: [main, assistant('Once upon'), system('[Continue your last message without repeating its original content.]')],
  },
  {
    name: 'an impersonation ends with its instruction whatever came last',
    chat: { preset: lean(), messages: [chatMessage(alice, 'Your turn')], impersonate: true },
    expected: [
      main,
      chatStart,
      assistant('Your turn'),
      system(
        "[Write your next reply from the point of view of Tom, using the chat history so far as a guideline for the writing style of Tom. Don't write as Alice or system. Don't describe actions of Alice.]",
      ),
    ],
  },
  {
    name: 'an instruction run has no chat start and no tail',
    chat: { preset: lean(), messages: [chatMessage(0, 'Summarise')], instruction: true },
    expected: [main, user('Summarise')],
  },
  {
    name: 'a huge history is cut to the newest messages by count',
    chat: { preset: lean(), messages: manyMessages },
    limit: 3,
    expected: [main, chatStart, user('m998'), assistant('m999'), user('m1000')],
  },
  {
    name: 'a tool call without its output gets the stored error output, and its empty text is kept',
    chat: { preset: lean(), messages: [chatMessage(0, 'Find tea'), chatMessage(alice, '', { toolTranscript: unanswered }), chatMessage(0, 'And?')] },
    expected: [
      main,
      chatStart,
      user('Find tea'),
      {
        role: 'assistant',
        content: '',
        source: 'history',
        $norvToolTranscript: [
          ...unanswered,
          { type: 'output', callId: 'call_1', status: 'error', content: { message: 'Tool output was missing from persisted history.' } },
        ],
      },
      user('And?'),
    ],
  },
  {
    name: "a card's system prompt takes the main entry's place around {{original}}",
    chat: { preset: lean(), characters: [testCharacter(1, 'Alice', '', { systemPrompt: 'You are {{char}}. {{original}}' })] },
    expected: [system('You are Alice. Play Alice.', 'character'), chatStart],
  },
  {
    name: 'escaped macro braces reach the model as plain braces, unexpanded',
    chat: { preset: lean(entry('note', 'custom', 'Write \\{\\{char\\}\\} literally, as {{char}}.')) },
    expected: [main, chatStart, system('Write {{char}} literally, as Alice.')],
  },
  {
    name: 'blank card fields and persona descriptions produce no message',
    chat: { preset: testPreset([entry('charPersonality', 'marker'), entry('scenario', 'marker'), entry('chatHistory', 'marker')]), characters: [testCharacter(1, 'Alice', '')] },
    expected: [chatStart],
  },
  {
    name: 'disabled and inactive entries are left out',
    chat: { preset: lean(entry('x', 'custom', 'off', { enabled: false }), entry('y', 'custom', 'aside', { active: false })) },
    expected: [main, chatStart],
  },
];

describe('assemblePrompt', () => {
  it.each(cases)('$name', async ({ chat, limit, expected }) => {
    // Each case needs its own context, because assembly writes to it: the limited history, the
    // file processing result and added macros stay there.
    const context = promptTestContext(chat);
    expect(await assemblePrompt(context, limit ?? 0, promptTestServices())).toEqual(expected);
  });

  it('places plugin and theme injections around the main and history entries, and after the memory entry', async () => {
    // All share depth 0, but only the 'atDepth' one is taken into the history by depth; the others
    // are placed around preset entries.
    const injection = (position: PromptInjection['position'], content: string, origin: PromptInjection['origin'] = 'plugin'): PromptInjection => ({
      role: 'system',
      content,
      position,
      depth: 0,
      origin,
    });
    const context = promptTestContext({ preset: testPreset([entry('main', 'builtin', 'Main'), entry('ltm', 'custom', 'Memory'), entry('chatHistory', 'marker')]) });
    context.promptInjections = [
      injection('beforeMainPrompt', 'before main'),
      injection('afterMainPrompt', 'after main {{char}}', 'theme'),
      injection('afterChatHistory', 'after history'),
      injection('atDepth', 'at depth'),
    ];
    // 'Memory' stands between 'Main' and the afterMainPrompt text, because that position moves
    // behind a memory entry. The theme's {{char}} stays as written, since injected contents are
    // not rendered. 'at depth' is part of the history and so precedes 'after history', which
    // follows the whole history entry.
    expect(await assemblePrompt(context, 0, promptTestServices())).toEqual([
      system('before main', 'plugin'),
      system('Main'),
      system('Memory', 'ltm'),
      system('after main {{char}}', 'theme'),
      chatStart,
      system('at depth', 'plugin'),
      system('after history', 'plugin'),
    ]);
  });

  it('drops positional injections when the preset has neither a main nor a history entry', async () => {
    const context = promptTestContext({ preset: testPreset([entry('note', 'custom', 'Note')]) });
    // The only entry is a custom note, so there is nothing to place this text around; it
    // disappears without an error.
    context.promptInjections = [{ role: 'user', content: 'lost', position: 'beforeChatHistory', depth: 0, origin: 'plugin' }];
    expect(await assemblePrompt(context, 0, promptTestServices())).toEqual([system('Note')]);
  });

  it('places the texts lorebook activation chose and stops when the request was cancelled during recall', async () => {
    const activating: PromptLorebooks = {
      recall: () => Promise.resolve([]),
      // Activation returns nothing and hands over its results by filling the buckets it was given.
      activate: (buckets) => {
        buckets.before.push('Lore A', 'Lore B');
        buckets.atDepth.push({ depth: 0, role: 'system', content: 'Deep lore' });
        // The text is parsed like a card's example dialogue: Tom is the persona, so the line
        // becomes an example_user message without its 'Tom: ' prefix.
        buckets.exampleTop = 'Tom: Top';
        return Promise.resolve();
      },
    };
    // The worldInfoAfter marker is here although its bucket stays empty, which shows that such a
    // marker adds no message, not even an empty lorebook frame.
    const preset = testPreset([entry('worldInfoBefore', 'marker'), entry('worldInfoAfter', 'marker'), entry('dialogueExamples', 'marker'), entry('chatHistory', 'marker')]);
    // {0} takes the bucket's texts joined by line breaks, so both lore texts share one message.
    preset.basicPrompts.lorebook = '<lore>{0}</lore>';
    const services = { ...promptTestServices(), lorebooks: activating };
    expect(await assemblePrompt(promptTestContext({ preset, characters: [testCharacter(1, 'Alice')] }), 0, services)).toEqual([
      system('<lore>Lore A\nLore B</lore>', 'lorebook'),
      system('[Example Chat]'),
      { role: 'system', content: 'Top', name: 'example_user', source: 'character' },
      chatStart,
      system('Deep lore', 'lorebook'),
    ]);
    // Each call makes new arrays, so what the stub pushed above does not reach another assembly.
    expect(initLorebookBuckets()).toEqual({ before: [], after: [], exampleTop: undefined, exampleBottom: undefined, atDepth: [] });

    const cancelled = promptTestContext({ preset });
    const stop = new Error('stopped');
    const cancelling: PromptLorebooks = {
      recall: () => {
        // Cancels while recall is running, so only a check made after recall returns can notice
        // it.
        cancelled.cancellation = { error: stop };
        return Promise.resolve([]);
      },
      // Fails with a different error, so a run that went on to activation would not reject with
      // `stop`.
      activate: () => Promise.reject(new Error('must not run')),
    };
    // Compares by identity: the caller gets the very error stored in the cancellation, not a
    // wrapped one.
    await expect(assemblePrompt(cancelled, 0, { ...services, lorebooks: cancelling })).rejects.toBe(stop);
  });

  it('registers the continued text as {{lastChatMessage}} before the nudge renders', async () => {
    const preset = lean();
    // The nudge can show the continued text only if the macro is registered before this template
    // renders.
    preset.basicPrompts.continueNudge = 'Continue: {{lastChatMessage}}';
    // A last message from Alice makes the run a continuation. It is also the only one, so the
    // history is empty once it has moved to the end.
    const context = promptTestContext({ preset, messages: [chatMessage(alice, 'The dragon')] });
    const messages = await assemblePrompt(context, 0, promptTestServices());
    expect(messages.at(-1)).toEqual(system('Continue: The dragon'));
  });

  it('a second assembly of the same context keeps the frozen history and refuses a smaller limit', async () => {
    const context = promptTestContext({ preset: lean(), messages: greeting });
    // Freezes the history at its two newest messages, 'Hello Tom' and 'How are you?'.
    const first = await assemblePrompt(context, 2, promptTestServices());
    // A larger limit does not bring 'Hi Alice' back: the frozen two messages stay.
    expect(await assemblePrompt(context, 5, promptTestServices())).toEqual(first);
    // A limit of 1 would need fewer messages than the two already frozen, so it is refused instead
    // of cutting again.
    await expect(assemblePrompt(context, 1, promptTestServices())).rejects.toThrow('History limit changed after resource grants were frozen');
  });

  it('sends images and files of history messages as parts', async () => {
    const files = new MemoryPromptFileStore();
    // The store key holds the conversation folder 7, while the attachments below name
    // 'files/chat/cat.png' without it; reading has to add the folder.
    files.files.set('files/chat/7/cat.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    files.files.set('files/chat/7/notes.txt', new TextEncoder().encode('tea'));
    // The three messages cover an image with no text, an image with a caption, and a file listed
    // ahead of a remote and a missing image.
    const messages = [
      chatMessage(0, '', { attachments: [{ type: 'image', content: 'files/chat/cat.png' }] }),
      chatMessage(0, 'Look', { attachments: [{ type: 'image', content: 'files/chat/cat.png', caption: ' A cat ' }] }),
      chatMessage(0, 'Read', {
        attachments: [
          { type: 'file', content: 'files/chat/notes.txt', fileName: 'notes.txt', mimeType: 'text/plain', size: 3, sha256: '' },
          { type: 'image', content: 'https://example.com/a.png' },
          { type: 'image', content: 'files/chat/gone.png' },
        ],
      }),
    ];
    // Empty text adds no text part. A caption joins the text after a blank line with its spaces
    // kept. In the last message the images precede the file although the file was attached first,
    // the remote address passes through unchanged, and the missing image becomes a null URL
    // instead of an error. The file's 'tea' is sent as base64, 'dGVh'.
    expect(await assemblePrompt(promptTestContext({ preset: lean(), messages }), 0, promptTestServices(files))).toEqual([
      main,
      chatStart,
      user([{ type: 'image_url', image_url: { url: 'data:image/png;base64,iVBORw0KGgo=' } }]),
      user([{ type: 'text', text: 'Look\n\n A cat ' }]),
      user([
        { type: 'text', text: 'Read' },
        { type: 'image_url', image_url: { url: 'https://example.com/a.png' } },
        { type: 'image_url', image_url: { url: null } },
        { type: 'file', file: { filename: 'notes.txt', mime_type: 'text/plain', data: 'dGVh' } },
      ]),
    ]);
  });

  it('puts plugin texts beside the message text and leaves their escaped braces alone', async () => {
    // Accepts every file and answers with text, which then stands in the message in place of a
    // file part.
    const runtime = { isAvailable: () => true, canProcess: () => true, process: () => Promise.resolve({ content: 'Doc: \\{\\{x\\}\\}', pluginId: 'reader' }) };
    const attachment = { type: 'file', content: 'files/chat/doc.txt', fileName: 'doc.txt', mimeType: 'text/plain', size: 1, sha256: '' } as const;
    const messages = [chatMessage(0, 'Read \\{\\{y\\}\\}', { attachments: [attachment] })];
    const services = { ...promptTestServices(), fileProcessing: { runtimeFor: () => runtime } };
    // Both texts share one part, yet only the user's braces lose their backslashes: {{y}} is
    // plain, while the plugin's x keeps its escapes. Unescaping the joined text as a whole would
    // change the plugin's output too.
    expect(await assemblePrompt(promptTestContext({ preset: lean(), messages }), 0, services)).toEqual([
      main,
      chatStart,
      user([{ type: 'text', text: 'Read {{y}}\n\nDoc: \\{\\{x\\}\\}' }]),
    ]);
  });

  it('fails the request when an attached file is missing', async () => {
    // No file is stored under this path. Unlike a missing image, which is sent on as a null URL, a
    // missing file rejects the whole assembly.
    const messages = [chatMessage(0, 'Read', { attachments: [{ type: 'file', content: 'files/chat/lost.pdf', fileName: 'lost.pdf', mimeType: 'application/pdf', size: 1, sha256: '' }] })];
    // The details carry the file's name, not its stored path.
    await expect(assemblePrompt(promptTestContext({ preset: lean(), messages }), 0, promptTestServices())).rejects.toMatchObject({
      code: 'fileSystemError',
      message: 'Attachment file not found',
      details: { path: 'lost.pdf' },
    });
  });
});
