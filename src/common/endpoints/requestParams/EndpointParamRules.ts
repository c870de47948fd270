import type { RequestParamRule } from './RequestParamRule.js';

/** The lookup key of a parameter policy: the endpoint's platform id and its model id as stored. */
export interface EndpointParamPolicy {
  readonly platform: string;
  readonly model: string;
}

/** A platform's rules for one model: all it may send, in writing order, and those a user may set per endpoint. */
export interface EndpointParamRules {
  readonly requestRules: readonly RequestParamRule[];
  readonly userRules: readonly RequestParamRule[];
}

/** The usual shape: the request rules are stream, the maximum output tokens (which the model settings own) and the user rules. */
export function withStreamAndMaxTokens(stream: RequestParamRule, maxTokens: RequestParamRule, userRules: readonly RequestParamRule[]): EndpointParamRules {
  return { requestRules: [stream, maxTokens, ...userRules], userRules };
}
