import { AppError } from '../../../../common/errors/AppError.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import type { ModelSetting } from '../../../data/schema/records/ModelSetting.js';
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import { chatRequest, type ChatRequest } from '../../providers/request/ChatRequest.js';
import type { ConvertedPrompt } from '../conversion/convertMessagesForProtocol.js';

/**
 * The sampling parameters every platform receives, each only when set. "stream" always holds the model
 * setting's value, even when the endpoint overrides the request's stream flag.
 */
export function modelParametersFromSettings(settings: ModelSetting): JsonObject {
  return {
    ...(settings.temperature === null ? {} : { temperature: settings.temperature }),
    ...(settings.maxCompletionTokens === null ? {} : { max_tokens: settings.maxCompletionTokens }),
    ...(settings.topP === null ? {} : { top_p: settings.topP }),
    ...(settings.topK === null ? {} : { top_k: settings.topK }),
    stream: settings.stream,
  };
}

/** The endpoint's own "stream" parameter wins over the model setting; one that is not a truth value is refused. */
export function requestStreamFlag(endpoint: Pick<Endpoint, 'modelParams'>, settings: Pick<ModelSetting, 'stream'>): boolean {
  const params = endpoint.modelParams;
  if (params === null || !Object.hasOwn(params, 'stream')) return settings.stream;
  const value = params.stream;
  if (typeof value !== 'boolean') {
    throw new AppError('typeError', 'The endpoint parameter "stream" must be true or false', { details: { stream: value ?? null } });
  }
  return value;
}

export function chatRequestFromPrompt(prompt: ConvertedPrompt, globalParameters: JsonObject, stream: boolean): ChatRequest {
  return chatRequest({ messages: prompt.messages, ...(prompt.system === undefined ? {} : { system: prompt.system }), globalParameters, stream });
}
