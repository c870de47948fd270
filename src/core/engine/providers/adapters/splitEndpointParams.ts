import { splitRequestParams, type SplitRequestParams } from '../../../../common/endpoints/requestParams/splitRequestParams.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';

/** The endpoint's parameters with the request's stream flag, split by the rules of the endpoint's platform and model. */
export function splitEndpointParams(config: ResolvedEndpointConfig, request: ChatRequest): SplitRequestParams {
  return splitRequestParams({ ...config.modelParams, stream: request.stream }, request.globalParameters, config.model, config.platform);
}
