import type { PageCall, PageCallGuard } from '../../common/pageMessages/pageEnvelope.js';
import type { ProjectionIdentity } from '../projection/PageProjection.js';

/** The page methods the app may call, by target; each takes the call's one argument. */
export type PageMethods = Readonly<Record<PageCall['target'], Readonly<Record<string, (argument: unknown) => unknown>>>>;

export type CallOutcome = { readonly value: unknown } | { readonly error: string };

const guardHolds = (guard: PageCallGuard | undefined, identity: ProjectionIdentity): boolean =>
  guard === undefined ||
  (guard.conversationId === identity.conversationId && guard.projectionEpoch === identity.projectionEpoch && guard.bridgeGeneration === identity.bridgeGeneration);

/**
 * Runs one call of the app in the page. A call written for another load of the page, or for another
 * projection than the one shown, gets the refusal its caller chose and changes nothing.
 */
export function answerPageCall(call: PageCall, navigationSession: string, identity: ProjectionIdentity, methods: PageMethods): CallOutcome {
  if (call.navigationSession !== navigationSession || !guardHolds(call.guard, identity)) return { value: call.refusal ?? null };
  const method = Object.hasOwn(methods[call.target], call.method) ? methods[call.target][call.method] : undefined;
  if (method === undefined) return { error: `unknown page method ${call.target}.${call.method}` };
  try {
    return { value: method(call.argument) ?? null };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}
