/*
 * Runs one generation round for an impersonation plan and hands its chunks straight to the
 * consumer. The plan's prompt context and the clock make the request context, the session is
 * started with it, and the session's finish is tied to the end of the generator.
 */
import type { ImpersonationPlan } from '../../controller/BuiltPlan.js';
import type { RequestIdClock } from '../../../prompt/ctxlog/RequestIdClock.js';
import { promptRequestContext, type PromptRequestContext } from '../../../prompt/promptRequest.js';
import { startGenerationSession, type GenerationSessionServices } from '../../session/startGenerationSession.js';
import type { LlmOutputChunk } from '../../session/LlmOutputChunk.js';
import type { ImpersonationGenerator } from './ImpersonationRun.js';

/** The one-shot generator of impersonations: one round without tools on the plan's endpoint, finished on every path. */
export function impersonationGenerator(services: GenerationSessionServices<PromptRequestContext>, clock: RequestIdClock): ImpersonationGenerator {
  return async function* streamImpersonation(plan: ImpersonationPlan, signal: AbortSignal): AsyncIterable<LlmOutputChunk> {
    const context = promptRequestContext(plan.promptContext, clock);
    // Stands before the `try`: when starting rejects, there is no session to finish.
    const session = await startGenerationSession(services, plan.endpoint, plan.modelSettings, context);
    let failure: unknown;
    try {
      yield* await session.runRound({ signal, transcripts: [], tools: [] });
    } catch (error) {
      failure = error;
      throw error;
    } finally {
      // Also reached when the consumer stops iterating early; `failure` is then still undefined.
      await session.finish(failure);
    }
  };
}
