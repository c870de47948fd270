/*
 * Checks how the four wire codecs add tool rounds to a request body that already holds the prompt.
 * The first group runs shared fixtures through each codec and covers tool declarations, the
 * instruction and rounds rebuilt from plain text, calls and results. The second group gives rounds
 * a continuation, the provider's own record of its reply, and checks that it replaces the rebuilt
 * form, along with the fallbacks when it is missing. The tests go through the `add` helper, which
 * fills in empty tools and rounds and picks the codec's sample body unless one is given.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import type { PriorRound, RoundToolSpec } from '../../generation/session/roundRecords.js';
import { anthropicMessagesCodec } from '../anthropic_messages/AnthropicMessagesCodec.js';
import { geminiGenerateContentCodec } from '../gemini_generate_content/GeminiGenerateContentCodec.js';
import { openAiChatCodec } from '../openai_chat/OpenAiChatCodec.js';
import { openAiResponsesCodec } from '../openai_responses/OpenAiResponsesCodec.js';
import type { ToolRoundsInput } from './ToolRoundsInput.js';
import type { WireCodec } from './WireCodec.js';

/**
 * Several tests count or search for this sentence in serialized bodies, so it must not occur in
 * the other fixtures, nor contain characters that JSON escapes.
 */
const instruction = 'Use the visible tools.';
const lookup: RoundToolSpec = { name: 'lookup', description: 'Looks things up', inputSchema: { type: 'object', properties: { q: { type: 'string' } } } };

/**
 * One good and one bad call: the second has arguments that do not parse and a failed result, so
 * each codec has to show how it replays both.
 */
const calledRound: PriorRound = {
  assistantContent: 'Let me check.',
  calls: [
    { id: 'c1', name: 'lookup', argumentsJson: '{"q": "tea"}' },
    { id: 'c2', name: 'lookup', argumentsJson: 'not json' },
  ],
  results: [
    { callId: 'c1', name: 'lookup', status: 'success', content: { found: 3 } },
    { callId: 'c2', name: 'lookup', status: 'error', error: { code: 'invalid_arguments', message: 'q is required', details: { path: 'q' } } },
  ],
};

/**
 * Codecs that send a result as text are compared with this exact string, so key order and spacing
 * matter.
 */
const okText = '{"ok":true,"result":{"found":3}}';
/**
 * Just the message of the error is sent; the code and details in `calledRound` are left out.
 */
const errorText = '{"ok":false,"error":{"message":"q is required"}}';

/**
 * Keyed by codec id. Each body already has system text, so the instruction must join it rather
 * than replace it. The tests share these objects, so a codec that changed its input would disturb
 * later tests.
 */
const bodies: Record<string, JsonObject> = {
  anthropic_messages: { model: 'm', system: [{ type: 'text', text: 'Be kind.' }], messages: [{ role: 'user', content: [{ type: 'text', text: 'Hi' }] }] },
  gemini_generate_content: { contents: [{ role: 'user', parts: [{ text: 'Hi' }] }], systemInstruction: { parts: [{ text: 'Be kind.' }] } },
  openai_chat: { model: 'm', messages: [{ role: 'system', content: 'Be kind.' }, { role: 'user', content: 'Hi' }] },
  openai_responses: { model: 'm', instructions: 'Be kind.', input: [{ role: 'user', content: 'Hi' }] },
};

/**
 * Pairs, because `it.each` spreads each row into arguments: the id fills the `%s` of the title and
 * the codec is what the test uses.
 */
const everyCodec = [anthropicMessagesCodec, geminiGenerateContentCodec, openAiChatCodec, openAiResponsesCodec].map((codec) => [codec.id, codec] as const);

const add = (codec: WireCodec, input: Partial<ToolRoundsInput>, body: JsonObject = bodies[codec.id]!): JsonObject =>
  codec.toolProtocol.addToolRounds(body, { tools: [], rounds: [], ...input });

describe('tool rounds in the request bodies', () => {
  // The rows differ in how they treat the arguments 'not json'. Anthropic and Gemini carry
  // arguments as objects, so the unreadable text becomes {}; both OpenAI formats carry text and
  // send it unchanged. Gemini's expected parts match a result to its call by name and order,
  // without ids.
  it.each([
    [
      anthropicMessagesCodec.id,
      anthropicMessagesCodec,
      {
        tools: [{ name: 'lookup', description: 'Looks things up', input_schema: lookup.inputSchema }],
        system: [{ type: 'text', text: 'Be kind.' }, { type: 'text', text: instruction }],
        messages: [
          { role: 'user', content: [{ type: 'text', text: 'Hi' }] },
          {
            role: 'assistant',
            content: [
              { type: 'text', text: 'Let me check.' },
              { type: 'tool_use', id: 'c1', name: 'lookup', input: { q: 'tea' } },
              { type: 'tool_use', id: 'c2', name: 'lookup', input: {} },
            ],
          },
          {
            role: 'user',
            content: [
              { type: 'tool_result', tool_use_id: 'c1', content: okText },
              { type: 'tool_result', tool_use_id: 'c2', content: errorText, is_error: true },
            ],
          },
        ],
      },
    ],
    [
      geminiGenerateContentCodec.id,
      geminiGenerateContentCodec,
      {
        tools: [{ functionDeclarations: [{ name: 'lookup', description: 'Looks things up', parametersJsonSchema: lookup.inputSchema }] }],
        systemInstruction: { parts: [{ text: 'Be kind.' }, { text: instruction }] },
        contents: [
          { role: 'user', parts: [{ text: 'Hi' }] },
          { role: 'model', parts: [{ text: 'Let me check.' }, { functionCall: { name: 'lookup', args: { q: 'tea' } } }, { functionCall: { name: 'lookup', args: {} } }] },
          {
            role: 'user',
            parts: [
              { functionResponse: { name: 'lookup', response: { ok: true, result: { found: 3 } } } },
              { functionResponse: { name: 'lookup', response: { ok: false, error: { message: 'q is required' } } } },
            ],
          },
        ],
      },
    ],
    [
      openAiChatCodec.id,
      openAiChatCodec,
      {
        tools: [{ type: 'function', function: { name: 'lookup', description: 'Looks things up', parameters: lookup.inputSchema } }],
        messages: [
          { role: 'system', content: `Be kind.\n\n${instruction}` },
          { role: 'user', content: 'Hi' },
          {
            role: 'assistant',
            content: 'Let me check.',
            tool_calls: [
              { id: 'c1', type: 'function', function: { name: 'lookup', arguments: '{"q": "tea"}' } },
              { id: 'c2', type: 'function', function: { name: 'lookup', arguments: 'not json' } },
            ],
          },
          { role: 'tool', tool_call_id: 'c1', content: okText },
          { role: 'tool', tool_call_id: 'c2', content: errorText },
        ],
      },
    ],
    [
      openAiResponsesCodec.id,
      openAiResponsesCodec,
      {
        tools: [{ type: 'function', name: 'lookup', description: 'Looks things up', parameters: lookup.inputSchema }],
        instructions: `Be kind.\n\n${instruction}`,
        input: [
          { role: 'user', content: 'Hi' },
          { type: 'function_call', call_id: 'c1', name: 'lookup', arguments: '{"q": "tea"}' },
          { type: 'function_call', call_id: 'c2', name: 'lookup', arguments: 'not json' },
          { type: 'function_call_output', call_id: 'c1', output: okText },
          { type: 'function_call_output', call_id: 'c2', output: errorText },
        ],
      },
    ],
  ])('%s declares the tools, adds the instruction and replays a round without provider state', (_id, codec, expected) => {
    // The snapshot must be taken before the call; comparing the shared body with itself afterwards
    // would prove nothing.
    const before = structuredClone(bodies[codec.id]);
    // `toMatchObject` tolerates extra keys such as `model`, but arrays must have the listed
    // length. The Responses row thus also shows that the assistant text 'Let me check.' is not
    // replayed there.
    expect(add(codec, { tools: [lookup], instruction, rounds: [calledRound] })).toMatchObject(expected);
    expect(bodies[codec.id]).toEqual(before);
  });

  it.each(everyCodec)(
    '%s adds the instruction once however many rounds pass',
    (_id, codec) => {
      const once = add(codec, { tools: [lookup], instruction });
      // The first output is fed back in as the body, as happens when a loop extends the same body
      // round after round.
      const twice = add(codec, { tools: [lookup], instruction }, once);
      // Splitting gives one piece more than there are occurrences, so two pieces mean the
      // instruction appears once.
      expect(JSON.stringify(twice).split(instruction)).toHaveLength(2);
    },
  );

  it.each(everyCodec)(
    '%s sends a final round without tools with every earlier round but no tools and no instruction',
    (_id, codec) => {
      // Neither tools nor an instruction is passed; the helper supplies the empty tool list.
      const body = add(codec, { rounds: [calledRound, calledRound] });
      expect(body).not.toHaveProperty('tools');
      expect(JSON.stringify(body)).not.toContain(instruction);
      // The message stands once in each replayed round, so two rounds give two occurrences and
      // three pieces.
      expect(JSON.stringify(body).split('q is required')).toHaveLength(3);
    },
  );

  it('puts the instruction where each body has no system text yet', () => {
    // Without earlier system text Anthropic gets a plain string, whereas the sample body's list
    // gets another text block.
    expect(add(anthropicMessagesCodec, { instruction, tools: [lookup] }, { messages: [] }).system).toBe(instruction);
    expect(add(geminiGenerateContentCodec, { instruction, tools: [lookup] }, { contents: [] }).systemInstruction).toEqual({ parts: [{ text: instruction }] });
    expect(add(openAiChatCodec, { instruction, tools: [lookup] }, { messages: [{ role: 'user', content: 'Hi' }] }).messages).toEqual([
      { role: 'system', content: instruction },
      { role: 'user', content: 'Hi' },
    ]);
    // A developer message counts as system text, so no system message is put before it. Its
    // content is a list, so the instruction becomes a further item instead of being joined with a
    // blank line.
    expect(add(openAiChatCodec, { instruction, tools: [lookup] }, { messages: [{ role: 'developer', content: [{ type: 'text', text: 'A' }] }] }).messages).toEqual([
      { role: 'developer', content: [{ type: 'text', text: 'A' }, { type: 'text', text: instruction }] },
    ]);
    expect(add(openAiResponsesCodec, { instruction, tools: [lookup] }, { input: [] }).instructions).toBe(instruction);
  });
});

describe('provider state of earlier rounds', () => {
  it('replays Anthropic blocks as they came, leaving out thinking that has no signature to check', () => {
    // The continuation differs from the round's own text and calls: it lacks 'Let me check.' and
    // the call c2, which shows which of the two sources was used.
    const round: PriorRound = {
      ...calledRound,
      reasoning: 'thought',
      continuation: {
        format: 'anthropic_messages',
        blocks: [
          { type: 'thinking', thinking: 'signed', signature: 'sig' },
          { type: 'thinking', thinking: 'unsigned', signature: '' },
          { type: 'text', text: '' },
          { type: 'tool_use', id: 'c1', name: 'lookup', input: { q: 'tea' } },
        ],
      },
    };
    const messages = add(anthropicMessagesCodec, { rounds: [round] }).messages as JsonObject[];
    // Index 0 is the user's 'Hi', so index 1 is the replayed turn. The empty text block is dropped
    // as well as the unsigned thinking.
    expect(messages[1]).toEqual({
      role: 'assistant',
      content: [
        { type: 'thinking', thinking: 'signed', signature: 'sig' },
        { type: 'tool_use', id: 'c1', name: 'lookup', input: { q: 'tea' } },
      ],
    });
  });

  it('never makes up an Anthropic thinking block from reasoning text alone', () => {
    const messages = add(anthropicMessagesCodec, { rounds: [{ ...calledRound, reasoning: 'thought' }] }).messages as JsonObject[];
    // The whole serialized message is searched, so neither a block type nor a key of that name may
    // appear.
    expect(JSON.stringify(messages[1])).not.toContain('thinking');
  });

  it('replays Gemini parts as they came, so thought signatures go back; without them reasoning is a thought part', () => {
    // This one part stands for the whole turn: the exact comparison below fails if the round's
    // text or its second call is added to it.
    const parts = [{ functionCall: { name: 'lookup', args: {} }, thoughtSignature: 'abc' }];
    const raw = add(geminiGenerateContentCodec, { rounds: [{ ...calledRound, continuation: { format: 'gemini_generate_content', parts } }] });
    expect((raw.contents as JsonObject[])[1]).toEqual({ role: 'model', parts });
    const rebuilt = add(geminiGenerateContentCodec, { rounds: [{ ...calledRound, reasoning: 'thought' }] });
    // The thought must come first, ahead of the text and calls rebuilt from the round.
    expect(((rebuilt.contents as JsonObject[])[1]?.parts as JsonObject[])[0]).toEqual({ text: 'thought', thought: true });
  });

  it('replays the OpenAI chat message as it came, every function call typed', () => {
    // The tool call has no `type` on purpose; the codec has to add it when it replays the message.
    const message = { role: 'assistant', content: null, reasoning_content: 'r', tool_calls: [{ id: 'c1', function: { name: 'lookup', arguments: '{}' } }] };
    const body = add(openAiChatCodec, { rounds: [{ ...calledRound, continuation: { format: 'openai_chat', message } }] });
    // Index 2 follows the sample body's system and user messages. Other fields, such as the null
    // content and `reasoning_content`, come back unchanged.
    expect((body.messages as JsonObject[])[2]).toEqual({ ...message, tool_calls: [{ id: 'c1', type: 'function', function: { name: 'lookup', arguments: '{}' } }] });
    // The type is added to a copy, so the record kept for the round stays as the provider sent it.
    expect(message.tool_calls[0]).not.toHaveProperty('type');
  });

  // Empty text is sent as null rather than as an empty string; `%j` prints both values as JSON,
  // which keeps them apart in the titles.
  it.each([
    ['', null],
    ['Checking.', 'Checking.'],
  ])('sends an OpenAI chat round with text %j as content %j, with its reasoning', (text, content) => {
    const body = add(openAiChatCodec, { rounds: [{ ...calledRound, assistantContent: text, reasoning: 'why' }] });
    expect((body.messages as JsonObject[])[2]).toMatchObject({ role: 'assistant', content, reasoning_content: 'why' });
  });

  it('skips an OpenAI chat round that has nothing to replay', () => {
    // Text alone is not enough: with no calls, results or continuation the messages equal those of
    // the sample body.
    const body = add(openAiChatCodec, { rounds: [{ assistantContent: 'only text', calls: [], results: [] }] });
    expect(body.messages).toEqual(bodies.openai_chat?.messages);
  });

  it('continues a Responses conversation from the last response id with only that round\'s outputs', () => {
    // Both rounds carry a response id, so the test can tell the last one from the first.
    const first: PriorRound = { ...calledRound, continuation: { format: 'openai_responses', responseId: 'resp_1', outputItems: [{ type: 'function_call', call_id: 'c1' }] } };
    const second: PriorRound = {
      assistantContent: '',
      calls: [{ id: 'c3', name: 'lookup', argumentsJson: '{}' }],
      results: [{ callId: 'c3', name: 'lookup', status: 'success', content: 'done' }],
      continuation: { format: 'openai_responses', responseId: 'resp_2', outputItems: [{ type: 'function_call', call_id: 'c3' }] },
    };
    const body = add(openAiResponsesCodec, { rounds: [first, second] });
    expect(body.previous_response_id).toBe('resp_2');
    // The exact match shows that the prompt and the first round are gone from the input, since the
    // response id refers to that conversation. A plain string result is wrapped like an object:
    // 'done' becomes the `result` value.
    expect(body.input).toEqual([{ type: 'function_call_output', call_id: 'c3', output: '{"ok":true,"result":"done"}' }]);
  });

  it('replays Responses output items in place of the calls when the round kept no response id', () => {
    // The items hold one function call while the round lists two, so a rebuilt call added beside
    // them would show up in the count.
    const items: JsonObject[] = [{ type: 'reasoning', id: 'rs_1', summary: [] }, { type: 'function_call', call_id: 'c1', name: 'lookup', arguments: '{}' }];
    const body = add(openAiResponsesCodec, { rounds: [{ ...calledRound, continuation: { format: 'openai_responses', outputItems: items } }] });
    expect(body).not.toHaveProperty('previous_response_id');
    // The user message has no `type`, so its role names it in the list. Both outputs follow the
    // replayed items because they come from the round's results, not from the continuation.
    expect((body.input as JsonObject[]).map((item) => item.type ?? item.role)).toEqual(['user', 'reasoning', 'function_call', 'function_call_output', 'function_call_output']);
  });
});
