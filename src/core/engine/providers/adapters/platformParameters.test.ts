/*
 * Checks which parameters end up in the JSON body for each platform. A case is sent through the
 * client to a fake server, the reply stream is read to its end, and the recorded body is compared
 * with what must be present and what must be absent. A second suite calls halveClaudeTemperature
 * directly to cover its limits.
 */
import { describe, expect, it } from 'vitest';
import { fakeEndpointConfig } from '../../../../../test/fakes/fakeEndpoint.js';
import type { RecordedRequest } from '../../../../../test/fakes/FakeProviderServer.js';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { chatRequest } from '../request/ChatRequest.js';
import { textPart } from '../request/ContentPart.js';
import { llmMessage } from '../request/LlmMessage.js';
import { readRound as startLlmRoundStream } from '../../generation/session/startLlmRoundStream.js';
import { halveClaudeTemperature } from '../../../../common/endpoints/requestParams/anthropicBodyParams.js';

const fake = useFakeProvider();

/**
 * One row of the table: the endpoint's platform, model and parameters go in, and the expectations
 * on the recorded body come out.
 */
interface Case {
  readonly platform: string;
  readonly model: string;
  readonly params: JsonObject;
  /**
   * Left out, it means a streamed request, because sentBody defaults it to true.
   */
  readonly stream?: boolean;
  /** Members the body must carry, with these values. */
  readonly sent: JsonObject;
  /** Members the body must not carry. */
  readonly dropped: readonly string[];
}

/**
 * Sends one message with the case's parameters and returns what the fake server recorded, not what
 * the client believes it sent.
 */
async function sentBody({ platform, model, params, stream = true }: Case): Promise<RecordedRequest> {
  const request = chatRequest({ messages: [llmMessage('user', [textPart('Hi')])], stream });
  const prepared = await fake.client.sendChatRequest(fakeEndpointConfig(fake.server, platform, { model, modelParams: params }), request);
  // The updates themselves are ignored. Draining the stream lets an error in the round fail the
  // test here, and the recorded request is looked up only afterwards.
  for await (const _update of startLlmRoundStream(prepared));
  // The newest entry is the one this case caused, even if the server has recorded others before
  // it. An empty list gives undefined, which the next line turns into a clear failure.
  const recorded = fake.server.requests.at(-1);
  if (recorded === undefined) throw new Error('nothing reached the fake provider');
  return recorded;
}

/**
 * Shared by three OpenAI-compatible cases. Each expects top_k to vanish, while temperature and
 * top_p survive for gpt-4o and moonshot-v1-8k but not for gpt-5-mini.
 */
const sampling = { temperature: 0.7, top_p: 0.9, top_k: 20 };

describe.each<[string, Case[]]>([
  [
    'DeepSeek',
    [
      { platform: 'deepseek', model: 'deepseek-chat', params: { top_p: 0 }, sent: { top_p: 0.001 }, dropped: ['reasoning_effort'] },
      { platform: 'deepseek', model: 'deepseek-reasoner', params: { temperature: 0.7, top_p: 0.9 }, sent: {}, dropped: ['temperature', 'top_p'] },
      {
        platform: 'deepseek',
        model: 'deepseek-v4-pro',
        params: { temperature: 0.7, top_p: 0.9, thinking: { type: 'enabled' }, reasoning_effort: 'high' },
        sent: { thinking: { type: 'enabled' }, reasoning_effort: 'high' },
        dropped: ['temperature', 'top_p'],
      },
      {
        platform: 'deepseek',
        model: 'deepseek-v4-pro',
        params: { temperature: 0.7, thinking: { type: 'disabled' }, reasoning_effort: 'high' },
        sent: { temperature: 0.7, thinking: { type: 'disabled' } },
        dropped: ['reasoning_effort'],
      },
    ],
  ],
  [
    'OpenAI-compatible',
    [
      { platform: 'openai_protocol', model: 'gpt-5-mini', params: sampling, sent: {}, dropped: ['temperature', 'top_p', 'top_k'] },
      { platform: 'openai_protocol', model: 'gpt-4o', params: sampling, sent: { temperature: 0.7, top_p: 0.9 }, dropped: ['top_k'] },
      { platform: 'openrouter', model: 'moonshot-v1-8k', params: sampling, sent: { temperature: 0.7, top_p: 0.9 }, dropped: ['top_k'] },
      { platform: 'openai_protocol', model: 'gpt-4o', params: {}, stream: false, sent: { stream: false }, dropped: ['stream_options'] },
    ],
  ],
  [
    'stream usage',
    ['openrouter', 'huggingface', 'nvidia_nim', 'minimax', 'deepseek', 'openai_protocol'].map((platform) => ({
      platform,
      model: 'fake-model',
      params: {},
      sent: { stream: true, stream_options: { include_usage: true } },
      dropped: [],
    })),
  ],
  [
    'Zhipu',
    [
      { platform: 'zhipu', model: 'glm-4.6', params: { do_sample: false, temperature: 0.7, top_p: 0.9 }, sent: { do_sample: false }, dropped: ['temperature', 'top_p', 'stream_options'] },
      { platform: 'zhipu', model: 'glm-4.6', params: { thinking: { type: 'disabled' }, reasoning_effort: 'high' }, sent: { thinking: { type: 'disabled' } }, dropped: ['reasoning_effort'] },
    ],
  ],
  ['MiniMax', [{ platform: 'minimax', model: 'MiniMax-M2', params: {}, sent: { reasoning_split: true }, dropped: [] }]],
  [
    'OpenAI Responses',
    [
      { platform: 'openai', model: 'gpt-5', params: { effort: 'high', verbosity: 'low' }, sent: { reasoning: { effort: 'high' }, text: { verbosity: 'low' } }, dropped: ['effort', 'verbosity'] },
      { platform: 'openai_responses_protocol', model: 'gpt-5', params: { effort: 'low' }, sent: { reasoning: { effort: 'low' } }, dropped: ['effort'] },
      { platform: 'grok', model: 'grok-4', params: {}, sent: { stream: true }, dropped: ['stream_options'] },
    ],
  ],
  [
    'Anthropic',
    [
      { platform: 'claude', model: 'claude-sonnet-4-5', params: { temperature: 0.8 }, sent: { temperature: 0.4 }, dropped: [] },
      { platform: 'claude', model: 'claude-sonnet-4-5', params: { temperature: 1 }, sent: { temperature: 0.5 }, dropped: [] },
      { platform: 'anthropic_protocol', model: 'claude-sonnet-4-5', params: { temperature: 0.8 }, sent: { temperature: 0.8 }, dropped: [] },
    ],
  ],
])('%s body parameters', (_family, cases) => {
  it.each(cases)('$platform with $model and $params', async (testCase) => {
    const { body } = await sentBody(testCase);
    // Matches a subset, also inside nested objects, so unexpected members pass unnoticed; that is
    // why the dropped names need their own check.
    expect(body).toMatchObject(testCase.sent);
    for (const name of testCase.dropped) expect(body).not.toHaveProperty(name);
  });
});

describe('Claude temperature', () => {
  // Pairs of input and expected value. 0.8 halves to 0.4 and 2 to 1; 3 would halve to 1.5 but is
  // held at 1, and -1 is held at 0.
  it.each([
    [0.8, 0.4],
    [1, 0.5],
    [2, 1],
    [3, 1],
    [-1, 0],
  ])('sends %d as %d', (temperature, sent) => {
    // A fresh object per run, because the function under test changes it in place and its return
    // value is not used.
    const parameters: JsonObject = { temperature };
    halveClaudeTemperature(parameters);
    // toBe compares with Object.is, so the -1 case must give 0 and not -0.
    expect(parameters.temperature).toBe(sent);
  });
});
