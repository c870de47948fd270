import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';

/** Changes the body parameters of one platform in place. */
export type ParameterHook = (parameters: JsonObject, config: ResolvedEndpointConfig, request: ChatRequest) => void;
/** Changes the finished body of one platform in place. */
export type BodyHook = (body: JsonObject, config: ResolvedEndpointConfig, request: ChatRequest) => void;

const zhipuApiDomains = ['open.bigmodel.cn', 'api.z.ai'];

export const usageInStreamHook: ParameterHook = (parameters) => {
  if (parameters.stream === true) parameters.stream_options = { include_usage: true };
};

export const commonChatParameterRules: ParameterHook = (parameters, config, request) => {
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
  usageInStreamHook(parameters, config, request);
};

export const deepseekParameterRules: ParameterHook = (parameters, config, request) => {
  commonChatParameterRules(parameters, config, request);
  const model = config.model.toLowerCase().split('/').at(-1) ?? '';
  const thinking = parameters.thinking;
  const thinks = model === 'deepseek-reasoner' || (isJsonObject(thinking) && thinking.type !== undefined && thinking.type !== 'disabled');
  if (thinks) {
    delete parameters.temperature;
    delete parameters.top_p;
    return;
  }
  if (parameters.top_p === 0) parameters.top_p = 0.001;
  delete parameters.reasoning_effort;
};

export const zhipuParameterRules: ParameterHook = (parameters) => {
  if (parameters.do_sample === false) {
    delete parameters.temperature;
    delete parameters.top_p;
  }
  if (isJsonObject(parameters.thinking) && parameters.thinking.type === 'disabled') delete parameters.reasoning_effort;
};

export const minimaxParameterHook: ParameterHook = (parameters, config, request) => {
  parameters.reasoning_split = true;
  usageInStreamHook(parameters, config, request);
};

export const responsesParameterMoves: ParameterHook = (parameters) => {
  if ('effort' in parameters) {
    parameters.reasoning = { ...(isJsonObject(parameters.reasoning) ? parameters.reasoning : {}), effort: parameters.effort ?? null };
    delete parameters.effort;
  }
  if ('verbosity' in parameters) {
    parameters.text = { ...(isJsonObject(parameters.text) ? parameters.text : {}), verbosity: parameters.verbosity ?? null };
    delete parameters.verbosity;
  }
};

export const deepseekPrefixHook: BodyHook = (body) => {
  const last = Array.isArray(body.messages) ? body.messages.at(-1) : undefined;
  if (isJsonObject(last) && last.role === 'assistant') last.prefix = true;
};
