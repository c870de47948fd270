/*
 * These tests send whole conversations through the chat request to a fake provider server and
 * check the body that arrives there. A case describes a chat once, and it is run against five
 * platforms whose wire formats differ. The bodies are reduced to short "role: text" lines, so a
 * single table can hold the expected turns of them all. The remaining tests look at the request
 * context itself: the names it exposes, the ids of requests made in the same millisecond, and the
 * scratch variables of a streaming reply. Stores are opened anew for each test, while the folder
 * for attachments is shared by the whole run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakeProvider } from '../../../../test/fakes/useFakeProvider.js';
import { openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import { testConversation } from '../../../../test/support/macroTestContext.js';
import { alice, bob, chatMessage, entry, promptTestContext, testPreset, type PromptTestChat } from '../../../../test/support/promptTestChat.js';
import { conversationBinding } from '../../data/schema/records/Conversation.js';
import { ctxlogBinding } from '../../data/schema/records/Ctxlog.js';
import { initEndpoint } from '../../data/schema/records/Endpoint.js';
import { initMiscSettingsDefaults, miscSettingsBinding } from '../../data/schema/records/MiscSettings.js';
import { initModelSetting } from '../../data/schema/records/ModelSetting.js';
import { boxFor } from '../../data/storage/store/entityAccess.js';
import type { ToolTranscript } from '../../data/storage/transcript/ToolTranscript.js';
import { RequestIdClock } from './ctxlog/RequestIdClock.js';
import { renderTemplateText } from './macros/renderTemplateText.js';
import { promptRequestContext, promptRequestServices, type PromptRequestContext } from './promptRequest.js';
import { closeChatCall } from './request/ChatCallHandle.js';
import { chatPlatform } from './request/startChatRequest.js';
import { startChatRound } from './request/startChatRound.js';
import { inactiveLorebooks } from './assembly/PromptLorebooks.js';

const fake = useFakeProvider();
/**
 * Made while the module loads, because the image below is written into it before any test starts.
 */
const documentsRoot = mkdtempSync(join(tmpdir(), 'norv-prompt-request-'));
afterAll(() => rmSync(documentsRoot, { recursive: true, force: true }));
let fixture: ChatTestStores;
beforeEach(() => {
  fixture = openChatTestStores();
});
// Pairs with the opening above, so logs and settings stored by one test do not reach the next.
afterEach(() => fixture.dispose());

function storeFile(relativePath: string, bytes: Uint8Array): void {
  const path = join(documentsRoot, relativePath);
  // The nested folders do not exist in the fresh temporary directory, and writing the file would
  // fail without them.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}
// The file lies under folder 7, the conversation id of the test context, while the message in the
// images case names it without that folder. The case passes only if the request adds the id to the
// path. These bytes come back as the base64 text in the expected image lines of the two OpenAI
// formats.
storeFile('files/chat/7/cat.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

/**
 * A function rather than a constant, because the stores exist only once beforeEach has run; every
 * call picks up those of the current test.
 */
const services = () =>
  promptRequestServices({
    client: fake.client,
    documentsRoot,
    contextLog: { stores: fixture.stores, resourceNames: () => ({ lorebookNames: [], regexNames: [], presetName: 'Test' }), effectiveApiUrl: () => '' },
    beginGenerationTrace: () => undefined,
    lorebooks: inactiveLorebooks,
  });

/** Starts the request and runs its round, so the fake server receives the body. */
async function start(platform: string, context: PromptRequestContext, maxHistory = 0): Promise<unknown> {
  // The address is that of the fake server, so the platform's real request code runs without
  // leaving the machine.
  const endpoint = initEndpoint({ name: 'Main', secret: 'sk-test', model: 'fake-model', platform, apiUrl: `${fake.server.baseUrl}/v1`, requestTimeoutSeconds: 10 });
  const handle = await chatPlatform(platform, services()).startChatRequest(endpoint, initModelSetting({ stream: false, maxHistory }), context);
  // The results themselves are ignored. The loop is there to drive the round, and it closes the
  // handle whenever a result arrives.
  for await (const _result of startChatRound(handle)) closeChatCall(handle);
  // The server's list of requests may hold several, so the latest one is taken; if none arrived
  // the result is undefined and the comparison fails.
  return fake.server.requests.at(-1)?.body;
}

const sentBody = (platform: string, chat: PromptTestChat, maxHistory?: number) => start(platform, promptRequestContext(promptTestContext(chat), new RequestIdClock()), maxHistory);

/**
 * Kept to one built-in entry and the history marker so the expected turns stay short. The line
 * about starting a new chat that appears in them comes from the basic prompts, not from an entry.
 */
const lean = testPreset([entry('main', 'builtin', 'Play {{char}}.'), entry('chatHistory', 'marker')]);
/**
 * The output refers to its call by the same id. Formats that carry ids must repeat it on both
 * sides, as the "tool rounds" turns show.
 */
const call: ToolTranscript = [
  { type: 'call', id: 'call_1', name: 'search', arguments: { q: 'tea' } },
  { type: 'output', callId: 'call_1', status: 'success', content: 'green' },
];

interface ConversationCase {
  /**
   * Also the key into the table of expected turns, so a new case needs a row there under exactly
   * this name.
   */
  readonly name: string;
  readonly chat: PromptTestChat;
  /**
   * Left out, it arrives as undefined and the default of 0 in start applies. The other cases then
   * show their full history, so 0 does not cut anything off.
   */
  readonly maxHistory?: number;
}

/**
 * Two cases need their numbers followed. In "at-depth entries", depth 1 puts the note before the
 * last message, so one message, "Tea?", comes after it. In "huge history", 5001 messages are
 * numbered m0 to m5000 and even ones are the user's; with a limit of 2 the request keeps m4999
 * from Alice and m5000 from the user, while the system text and the chat start line are still
 * sent.
 */
const conversations: ConversationCase[] = [
  { name: 'single chat', chat: { preset: lean, messages: [chatMessage(0, 'Hi'), chatMessage(alice, 'Hello'), chatMessage(0, 'Tea?')] } },
  { name: 'group chat', chat: { preset: lean, characters: [alice, bob], messages: [chatMessage(0, 'Hi all'), chatMessage(bob, 'Yo')] } },
  { name: 'images', chat: { preset: lean, messages: [chatMessage(0, 'Look', { attachments: [{ type: 'image', content: 'files/chat/cat.png' }] })] } },
  { name: 'tool rounds', chat: { preset: lean, messages: [chatMessage(0, 'Find tea'), chatMessage(alice, 'Found', { toolTranscript: call }), chatMessage(0, 'Thanks')] } },
  {
    name: 'at-depth entries',
    chat: {
      preset: testPreset([entry('main', 'builtin', 'Play {{char}}.'), entry('chatHistory', 'marker'), entry('note', 'custom', 'Stay calm.', { injectionPosition: 'absolute', injectionDepth: 1 })]),
      messages: [chatMessage(0, 'Hi'), chatMessage(alice, 'Hello'), chatMessage(0, 'Tea?')],
    },
  },
  { name: 'empty history', chat: { preset: lean } },
  {
    name: 'huge history',
    chat: { preset: lean, messages: Array.from({ length: 5001 }, (_, index) => chatMessage(index % 2 === 0 ? 0 : alice, `m${index}`)) },
    maxHistory: 2,
  },
];

/**
 * The expected table is typed by this union, so adding a platform makes the compiler ask for its
 * turns in every case.
 */
type Platform = 'openai_protocol' | 'openai' | 'claude' | 'anthropic_protocol' | 'gemini';

/**
 * The turns each wire format receives, as "role: text" (see `turns`). Chat completions keep the system entries
 * and fold later ones into the user turn; Responses keeps every system message in place; "claude" lifts the
 * leading system text out of the turns, the other Messages platform and Gemini fold it into the first user turn.
 */
const expectedTurns: Record<ConversationCase['name'], Record<Platform, string[]>> = {
  'single chat': {
    openai_protocol: ['system: Play Alice.', 'user: [Start a new Chat]\n\nHi', 'assistant: Hello', 'user: Tea?'],
    openai: ['system: Play Alice.', 'system: [Start a new Chat]', 'user: Hi', 'assistant: Hello', 'user: Tea?'],
    claude: ['system: Play Alice.\n\n[Start a new Chat]', 'user: Hi', 'assistant: Hello', 'user: Tea?'],
    anthropic_protocol: ['user: Play Alice.\n\n[Start a new Chat]\n\nHi', 'assistant: Hello', 'user: Tea?'],
    gemini: ['user: Play Alice.\n\n[Start a new Chat]\n\nHi', 'model: Hello', 'user: Tea?'],
  },
  'group chat': {
    openai_protocol: ['system: Play Alice.', 'user: [Start a new group chat. Group members: Alice,Bob]\n\nTom: Hi all', 'assistant: Bob: Yo', 'user: [Write the next reply only as Alice.]'],
    openai: ['system: Play Alice.', 'system: [Start a new group chat. Group members: Alice,Bob]', 'user: Tom: Hi all', 'assistant: Bob: Yo', 'system: [Write the next reply only as Alice.]'],
    claude: ['system: Play Alice.\n\n[Start a new group chat. Group members: Alice,Bob]', 'user: Tom: Hi all', 'assistant: Bob: Yo', 'user: [Write the next reply only as Alice.]'],
    anthropic_protocol: ['user: Play Alice.\n\n[Start a new group chat. Group members: Alice,Bob]\n\nTom: Hi all', 'assistant: Bob: Yo', 'user: [Write the next reply only as Alice.]'],
    gemini: ['user: Play Alice.\n\n[Start a new group chat. Group members: Alice,Bob]\n\nTom: Hi all', 'model: Bob: Yo', 'user: [Write the next reply only as Alice.]'],
  },
  'images': {
    openai_protocol: ['system: Play Alice.', 'user: [Start a new Chat] | Look | <image data:image/png;base64,iVBORw0KGgo=>'],
    openai: ['system: Play Alice.', 'system: [Start a new Chat]', 'user: Look | <image data:image/png;base64,iVBORw0KGgo=>'],
    claude: ['system: Play Alice.\n\n[Start a new Chat]', 'user: Look | <image image/png>'],
    anthropic_protocol: ['user: Play Alice.\n\n[Start a new Chat] | Look | <image image/png>'],
    gemini: ['user: Play Alice.\n\n[Start a new Chat] | Look | <image image/png>'],
  },
  'tool rounds': {
    openai_protocol: ['system: Play Alice.', 'user: [Start a new Chat]\n\nFind tea', 'assistant: <call call_1 search {"q":"tea"}>', 'tool: <output call_1 {"ok":true,"result":"green"}>', 'assistant: Found', 'user: Thanks'],
    openai: ['system: Play Alice.', 'system: [Start a new Chat]', 'user: Find tea', '<call call_1 search {"q":"tea"}>', '<output call_1 {"ok":true,"result":"green"}>', 'assistant: Found', 'user: Thanks'],
    claude: ['system: Play Alice.\n\n[Start a new Chat]', 'user: Find tea', 'assistant: <call call_1 search {"q":"tea"}>', 'user: <output call_1 {"ok":true,"result":"green"}>', 'assistant: Found', 'user: Thanks'],
    anthropic_protocol: ['user: Play Alice.\n\n[Start a new Chat]\n\nFind tea', 'assistant: <call call_1 search {"q":"tea"}>', 'user: <output call_1 {"ok":true,"result":"green"}>', 'assistant: Found', 'user: Thanks'],
    gemini: ['user: Play Alice.\n\n[Start a new Chat]\n\nFind tea', 'model: <call search {"q":"tea"}>', 'user: <output search {"ok":true,"result":"green"}>', 'model: Found', 'user: Thanks'],
  },
  'at-depth entries': {
    openai_protocol: ['system: Play Alice.', 'user: [Start a new Chat]\n\nHi', 'assistant: Hello', 'user: Stay calm.\n\nTea?'],
    openai: ['system: Play Alice.', 'system: [Start a new Chat]', 'user: Hi', 'assistant: Hello', 'system: Stay calm.', 'user: Tea?'],
    claude: ['system: Play Alice.\n\n[Start a new Chat]', 'user: Hi', 'assistant: Hello', 'user: Stay calm.\n\nTea?'],
    anthropic_protocol: ['user: Play Alice.\n\n[Start a new Chat]\n\nHi', 'assistant: Hello', 'user: Stay calm.\n\nTea?'],
    gemini: ['user: Play Alice.\n\n[Start a new Chat]\n\nHi', 'model: Hello', 'user: Stay calm.\n\nTea?'],
  },
  'empty history': {
    openai_protocol: ['system: Play Alice.', 'user: [Start a new Chat]'],
    openai: ['system: Play Alice.', 'system: [Start a new Chat]'],
    claude: ['system: Play Alice.\n\n[Start a new Chat]', 'user: [Start a new Chat]'],
    anthropic_protocol: ['user: Play Alice.\n\n[Start a new Chat]'],
    gemini: ['user: Play Alice.\n\n[Start a new Chat]'],
  },
  'huge history': {
    openai_protocol: ['system: Play Alice.', 'user: [Start a new Chat]', 'assistant: m4999', 'user: m5000'],
    openai: ['system: Play Alice.', 'system: [Start a new Chat]', 'assistant: m4999', 'user: m5000'],
    claude: ['system: Play Alice.\n\n[Start a new Chat]', 'assistant: m4999', 'user: m5000'],
    anthropic_protocol: ['user: Play Alice.\n\n[Start a new Chat]', 'assistant: m4999', 'user: m5000'],
    gemini: ['user: Play Alice.\n\n[Start a new Chat]', 'model: m4999', 'user: m5000'],
  },
};

type Json = Record<string, unknown>;
const json = (value: unknown) => JSON.stringify(value);

/** A part of any wire format as one short text: its text, or its kind and what identifies it. */
function partText(part: Json): string {
  // Text is tested first because a text part looks alike in these formats, whether or not it also
  // has a type.
  if (typeof part.text === 'string') return part.text;
  // Gemini parts have no type field; their kind is the name of their first key. A part like {
  // functionCall: {...} } is thus handled as "functionCall".
  switch (part.type ?? Object.keys(part)[0]) {
    case 'image_url':
      // Chat completions wrap the address in an object, while the Responses form below has it as a
      // plain string.
      return `<image ${(part.image_url as Json).url as string}>`;
    case 'input_image':
      return `<image ${part.image_url as string}>`;
    case 'image':
      // Here and for Gemini the media type alone is shown, so the expected lines for these formats
      // do not cover the image bytes.
      return `<image ${((part.source as Json).media_type as string)}>`;
    case 'inlineData':
      return `<image ${((part.inlineData as Json).mimeType as string)}>`;
    case 'tool_use':
      // The arguments are an object in this format and are turned into JSON text, which makes them
      // look like those of formats that already send a string.
      return `<call ${part.id as string} ${part.name as string} ${json(part.input)}>`;
    case 'tool_result':
      return `<output ${part.tool_use_id as string} ${part.content as string}>`;
    case 'functionCall':
      // No id is printed for a Gemini call or its response; the function name is what links the
      // two.
      return `<call ${((part.functionCall as Json).name as string)} ${json((part.functionCall as Json).args)}>`;
    case 'functionResponse':
      return `<output ${((part.functionResponse as Json).name as string)} ${json((part.functionResponse as Json).response)}>`;
    default:
      // An unknown kind is shown in full, so it appears in the failure message instead of
      // vanishing.
      return json(part);
  }
}

/**
 * Parts are joined with a bar, so the expected lines tell separate parts ("a | b") from texts
 * merged into one part, which are divided by a blank line.
 */
const contentText = (content: unknown): string => (Array.isArray(content) ? (content as Json[]).map(partText).join(' | ') : String(content));

/** The turns of a request body as "role: text", whatever its wire format. */
function turns(body: Json): string[] {
  // The format is recognised by its top-level key: contents for Gemini, input for Responses, and
  // messages for what is left.
  if (Array.isArray(body.contents)) return (body.contents as Json[]).map((turn) => `${turn.role as string}: ${contentText(turn.parts)}`);
  if (Array.isArray(body.input)) {
    return (body.input as Json[]).map((item) => {
      // Calls and outputs are items of their own in Responses and have no role, which is why their
      // expected lines start without one.
      if (item.type === 'function_call') return `<call ${item.call_id as string} ${item.name as string} ${item.arguments as string}>`;
      if (item.type === 'function_call_output') return `<output ${item.call_id as string} ${item.output as string}>`;
      return `${item.role as string}: ${contentText(item.content)}`;
    });
  }
  // A system field beside the messages becomes a first line. Where the system text was folded into
  // the user turn there is no such field, and no line is added.
  const system = Array.isArray(body.system) ? [`system: ${contentText(body.system)}`] : [];
  return [
    ...system,
    ...(body.messages as Json[]).map((message) => {
      // For an assistant message with calls the calls are printed in place of its content.
      if (Array.isArray(message.tool_calls)) {
        const calls = (message.tool_calls as Json[]).map((call) => `<call ${call.id as string} ${(call.function as Json).name as string} ${(call.function as Json).arguments as string}>`);
        return `${message.role as string}: ${calls.join(' | ')}`;
      }
      // A tool message is linked to its call by id, so the id is printed with the output.
      if (message.role === 'tool') return `tool: <output ${message.tool_call_id as string} ${message.content as string}>`;
      return `${message.role as string}: ${contentText(message.content)}`;
    }),
  ];
}

/**
 * Any case would do, since the type of the table requires the same platforms in each row.
 */
const platforms = Object.keys(expectedTurns['single chat']!) as Platform[];

describe('a conversation started through the chat request', () => {
  // Seven conversations on five platforms give 35 tests, each titled like "claude: tool rounds".
  it.each(platforms.flatMap((platform) => conversations.map((conversation) => ({ platform, ...conversation }))))(
    '$platform: $name',
    async ({ platform, name, chat, maxHistory }) => {
      expect(turns((await sentBody(platform, chat, maxHistory)) as Json)).toEqual(expectedTurns[name]![platform]);
    },
  );
});

describe('promptRequestContext', () => {
  it('reads the display names, the persona and the run type of its prompt context', () => {
    // Given a nickname so that the display name differs from the stored name; Alice has none and
    // is shown by her name.
    const nicknamed = { ...bob, nickname: 'Bobby' };
    const context = promptRequestContext(promptTestContext({ characters: [alice, nicknamed], character: nicknamed, runType: 'summarization' }), new RequestIdClock());
    expect(context).toMatchObject({ characterDisplayName: 'Bobby', characterDisplayNames: ['Alice', 'Bobby'], personaName: 'Tom', runType: 'summarization', conversationId: 7 });
  });

  it('gives requests of the same millisecond their own id and context log', async () => {
    // put returns the new id, and both requests below are made for this stored conversation.
    const conversationId = boxFor(conversationBinding, fixture.stores.main).put(testConversation([alice]));
    // Context logs depend on this setting, so it must be stored before the requests start.
    boxFor(miscSettingsBinding, fixture.stores.main).put({ ...initMiscSettingsDefaults(), ctxlogEnabled: true });
    // One clock is shared by both contexts, because it can only keep apart the ids it hands out
    // itself. A clock per context would know nothing of the other request.
    const clock = new RequestIdClock();
    const contexts = [1, 2].map(() => promptRequestContext(promptTestContext({ preset: lean, conversationId }), clock));
    // Confirms the starting point: both prompts carry the same creation time, so a difference
    // between the ids has to come from the clock.
    expect(contexts[0]!.prompt.createdAt).toBe(contexts[1]!.prompt.createdAt);
    // The requests run one after the other, each through its full round, before the logs are read.
    for (const context of contexts) await start('openai_protocol', context);
    const logs = boxFor(ctxlogBinding, fixture.stores.auxiliary).getAll();
    // A log stores the context's createdAt as its request id. Sets are compared because the order
    // in which the logs come back does not matter here.
    expect(new Set(logs.map((log) => log.requestId))).toEqual(new Set(contexts.map((context) => context.createdAt)));
  });

  it('renders a streaming reply over scratch variables with the macros assembly added', async () => {
    const prompt = promptTestContext({ preset: lean, messages: [chatMessage(0, 'Hi'), chatMessage(alice, 'Once upon')] });
    const context = promptRequestContext(prompt, new RequestIdClock());
    // Assembly has to come before the scratch context is taken, since it adds macros such as
    // lastchatmessage that the text below uses.
    await services().assemblePrompt(context, 0);
    const scratch = context.scratchMacroContext().macroContext;
    renderTemplateText('{{setvar::mood::glad}}', scratch);
    // The variable is read back from the same scratch context that set it, and the last message is
    // the one from Alice.
    expect(renderTemplateText('{{getvar::mood}} / {{lastchatmessage}}', scratch)).toBe('glad / Once upon');
    // The request's own context must not see the variable: what a reply sets while it is being
    // rendered stays in the scratch copy.
    expect(renderTemplateText('{{getvar::mood}}', context.macroContext)).toBe('');
  });
});
