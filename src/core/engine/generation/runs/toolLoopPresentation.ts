/*
 * Translates the tool loop's events and final result into the shapes a generation step reports.
 * While the loop runs, each event becomes a step event through the phase table; when it ends, its
 * result becomes one terminal. Provider failures that are endpoint errors go through
 * `stepFailure`, so they read the same as those thrown outside the loop.
 */
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import { toUnmodifiableJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import { toolTranscriptToJson } from '../../../data/storage/transcript/toolTranscriptJson.js';
import { EndpointError } from '../../../data/schema/records/EndpointError.js';
import type { ToolLoopEvent, ToolLoopPhase } from '../../tools/loop/ToolLoopEvent.js';
import type { ToolLoopResult } from '../../tools/loop/ToolLoopResult.js';
import { imageArtifactToJson } from '../../tools/runtime/results/ToolCallResult.js';
import { toolErrorWireCodes } from '../../tools/runtime/results/ToolErrorKind.js';
import { generationFailure } from '../controller/GenerationFailure.js';
import { stepFailure } from './stepFailures.js';
import type { StepEvent, StepTerminal } from './StepTerminal.js';

/**
 * The `Record` type makes the table complete: a phase added to `ToolLoopPhase` does not compile
 * until it has a status here.
 */
const statusOfPhase: Record<ToolLoopPhase, StepEvent['kind']> = {
  streaming: 'generating',
  discoveringTools: 'generating',
  executingTool: 'executingTool',
  awaitingConfirmation: 'awaitingHost',
};

/** A loop event as the step shows it; the active call's keys only while a call is shown. */
export function presentToolLoopEvent(event: ToolLoopEvent): StepEvent {
  const active = event.activeCall;
  const details: JsonObject =
    active === undefined
      ? {}
      : {
          activeToolCallId: active.callId,
          activeToolName: active.name,
          activeToolIndex: active.ordinal,
          activeToolCount: active.count,
          activeToolPresentation: active.transcriptMode,
        };
  // Empty reasoning is left out as a key, whereas content is passed on even when empty.
  return { kind: statusOfPhase[event.phase], content: event.content, ...(event.reasoning === '' ? {} : { reasoning: event.reasoning }), details };
}

/** The step's terminal for the loop's result: completed and cancelled as they are, every other outcome failed. */
export function toolLoopTerminal(result: ToolLoopResult, texts: UiTexts, completedAt: Date): StepTerminal {
  // Shared by all outcomes, so a cancelled or failed loop still hands over its partial content,
  // transcript and artifacts, and tells whether its tools had side effects.
  const shared = {
    content: result.content,
    ...(result.reasoning === '' ? {} : { reasoning: result.reasoning }),
    ...(result.transcript === undefined ? {} : { toolTranscript: toUnmodifiableJson(toolTranscriptToJson(result.transcript)) }),
    sideEffects: result.hadSideEffects,
    artifacts: result.artifacts.map(imageArtifactToJson),
  };
  switch (result.outcome) {
    case 'completed':
      return { outcome: 'completed', ...shared, completedAt };
    case 'cancelled':
      // An error on a cancelled result is not passed on: cancellation is not reported as a
      // failure.
      return { outcome: 'cancelled', ...shared };
    default: {
      // Must come before the general case, which would use `result.error` and lose the endpoint
      // error's kind and status. With a `busy` failure beside a `toolUnavailable` error, the step
      // reports `busy`.
      if (result.outcome === 'providerError' && result.failure instanceof EndpointError) return { outcome: 'failed', ...shared, failure: stepFailure(result.failure, texts) };
      const error = result.error;
      // Without an error the outcome's name is the code, so `resultLimit` gives code
      // "resultLimit", the default message and empty details.
      const failure = generationFailure({
        code: error === undefined ? result.outcome : toolErrorWireCodes[error.kind],
        message: error?.message ?? 'Tool generation failed',
        details: error?.details ?? {},
      });
      return { outcome: 'failed', ...shared, failure };
    }
  }
}
