import { normalizeAnthropicThinking } from '../../../../common/endpoints/requestParams/anthropicBodyParams.js';
import { moveThinkingConfigIntoGenerationConfig, normalizeThinkingBudget } from '../../../../common/endpoints/requestParams/geminiBodyParams.js';
import { isDeepSeekReasoner, isDeepSeekV4Plus, modelFamilyOf } from '../../../../common/endpoints/requestParams/modelFamily.js';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';

/** Changes the body parameters of one platform in place, after the policy split and before the codec writes the body. */
export type ParameterHook = (parameters: JsonObject, config: ResolvedEndpointConfig, request: ChatRequest) => void;
/** Changes the finished body of one platform in place. */
export type BodyHook = (body: JsonObject, config: ResolvedEndpointConfig, request: ChatRequest) => void;

// Zhipu's GLM API takes half the usual temperature range, also when reached through a generic endpoint.
const zhipuApiDomains = ['open.bigmodel.cn', 'api.z.ai'];

export const addStreamUsageOption: ParameterHook = (parameters) => {
  if (parameters.stream === true) parameters.stream_options = { include_usage: true };
};

export const adjustOpenAiCompatibleParams: ParameterHook = (parameters, config, request) => {
  const model = config.model.toLowerCase();
  if (model.includes('moonshot')) {
    delete parameters.top_k;
  } else if (model.includes('gpt')) {
    delete parameters.top_k;
    if (model.includes('gpt-5')) {
      delete parameters.temperature;
      delete parameters.top_p;
    }
  } else if (zhipuApiDomains.some((domain) => config.baseUrl.toLowerCase().includes(domain)) && typeof parameters.temperature === 'number') {
    parameters.temperature = Math.round(parameters.temperature * 0.5 * 100) / 100;
  }
  addStreamUsageOption(parameters, config, request);
};

/** Thinking DeepSeek models refuse sampling controls; the others refuse an effort and a top_p of 0. */
export const adjustDeepSeekParams: ParameterHook = (parameters, config, request) => {
  adjustOpenAiCompatibleParams(parameters, config, request);
  const thinkingType = isJsonObject(parameters.thinking) ? parameters.thinking.type : undefined;
  const thinks = isDeepSeekReasoner(config.model) || (isDeepSeekV4Plus(config.model) && thinkingType !== 'disabled');
  if (thinks) {
    delete parameters.temperature;
    delete parameters.top_p;
    return;
  }
  if (typeof parameters.top_p === 'number' && parameters.top_p <= 0) parameters.top_p = 0.001;
  delete parameters.reasoning_effort;
};

export const adjustZhipuParams: ParameterHook = (parameters) => {
  if (parameters.do_sample === false) {
    delete parameters.temperature;
    delete parameters.top_p;
  }
  if (isJsonObject(parameters.thinking) && parameters.thinking.type === 'disabled') delete parameters.reasoning_effort;
};

export const adjustMiniMaxParams: ParameterHook = (parameters, config, request) => {
  parameters.reasoning_split = true;
  addStreamUsageOption(parameters, config, request);
};

/** The Responses API nests the effort and the verbosity in objects of their own. */
export const nestResponsesReasoning: ParameterHook = (parameters) => {
  if (Object.hasOwn(parameters, 'effort')) {
    parameters.reasoning = { effort: parameters.effort ?? null };
    delete parameters.effort;
  }
  if (Object.hasOwn(parameters, 'verbosity')) {
    parameters.text = { verbosity: parameters.verbosity ?? null };
    delete parameters.verbosity;
  }
};

/** The partner serves many families behind one endpoint; Gemini and Claude models take their own thinking forms. */
export const adjustPartnerParams: ParameterHook = (parameters, config, request) => {
  adjustOpenAiCompatibleParams(parameters, config, request);
  const { family } = modelFamilyOf(config.model);
  if (family === 'gemini') {
    normalizeThinkingBudget(parameters);
    moveThinkingConfigIntoGenerationConfig(parameters);
  } else if (family === 'claude') {
    normalizeAnthropicThinking(parameters);
  }
};

/** DeepSeek continues a trailing assistant message when it is marked as a prefix. */
export const markAssistantPrefix: BodyHook = (body) => {
  const messages = body.messages;
  if (!Array.isArray(messages)) return;
  const last = messages.at(-1);
  if (isJsonObject(last) && last.role === 'assistant') messages[messages.length - 1] = { ...last, prefix: true };
};
