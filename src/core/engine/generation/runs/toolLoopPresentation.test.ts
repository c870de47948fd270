/*
 * Checks both translations from the tool loop to the step: running events into what the step
 * shows, and the final result into the step's terminal. Two builders supply minimal events and
 * results, and each case adds just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { Localizations } from '../../../../common/l10n/Localizations.js';
import { EndpointError } from '../../../data/schema/records/EndpointError.js';
import type { ToolLoopEvent, ToolLoopPhase } from '../../tools/loop/ToolLoopEvent.js';
import type { ToolLoopOutcome, ToolLoopResult } from '../../tools/loop/ToolLoopResult.js';
import { toolError } from '../../tools/runtime/results/ToolError.js';
import { presentToolLoopEvent, toolLoopTerminal } from './toolLoopPresentation.js';

const texts = new Localizations().current;
/**
 * A fixed completion time, passed in for every outcome but expected in the terminal of the
 * completed one.
 */
const at = new Date(0);

/**
 * `activeCall` is left out, not set to undefined, when no call is given.
 */
const event = (phase: ToolLoopPhase, activeCall?: ToolLoopEvent['activeCall']): ToolLoopEvent => ({
  content: 'so far',
  reasoning: '',
  phase,
  transcript: [],
  ...(activeCall === undefined ? {} : { activeCall }),
});

/**
 * `extra` is spread last so a case can add an error or a failure. The base has neither, nor a
 * transcript, which makes the bare `resultLimit` case an outcome without an error.
 */
const result = (outcome: ToolLoopOutcome, extra: Partial<ToolLoopResult> = {}): ToolLoopResult => ({
  content: 'partial',
  reasoning: 'why',
  rounds: [],
  artifacts: [],
  hadSideEffects: false,
  outcome,
  ...extra,
});

describe('presentToolLoopEvent', () => {
  // `as const` keeps the literal type of `transcriptMode`; a plain string would not fit the
  // event's type.
  const active = { callId: 'call_x', name: 'get_weather', ordinal: 1, count: 3, transcriptMode: 'hidden' as const };

  it.each<[ToolLoopPhase, string]>([
    ['streaming', 'generating'],
    ['discoveringTools', 'generating'],
    ['executingTool', 'executingTool'],
    ['awaitingConfirmation', 'awaitingHost'],
  ])('shows %s as %s', (phase, kind) => {
    expect(presentToolLoopEvent(event(phase)).kind).toBe(kind);
  });

  // The keys depend on whether the event has an active call, not on its phase. `toEqual` against
  // the full object also catches a key that is added or renamed.
  it('carries the active call only while one is shown', () => {
    expect(presentToolLoopEvent(event('streaming')).details).toEqual({});
    expect(presentToolLoopEvent(event('executingTool', active)).details).toEqual({
      activeToolCallId: 'call_x',
      activeToolName: 'get_weather',
      activeToolIndex: 1,
      activeToolCount: 3,
      activeToolPresentation: 'hidden',
    });
  });
});

describe('toolLoopTerminal', () => {
  // The failure's code has three sources, each with a case here: the wire code of the error's kind
  // (`tool_round_limit_exceeded`), the outcome's own name when there is no error (`resultLimit`),
  // and the endpoint error's kind (`busy`), which wins over the `toolUnavailable` error given
  // beside it.
  it.each<[string, ToolLoopResult, object]>([
    ['a completed loop', result('completed'), { outcome: 'completed', completedAt: at }],
    ['a cancelled loop', result('cancelled', { error: toolError({ kind: 'cancelled', message: 'stop' }) }), { outcome: 'cancelled' }],
    [
      'the round limit',
      result('roundLimit', { error: toolError({ kind: 'toolRoundLimitExceeded', message: 'late', details: { round: 3 } }) }),
      { outcome: 'failed', failure: { code: 'tool_round_limit_exceeded', message: 'late', details: { round: 3 } } },
    ],
    ['an outcome without error', result('resultLimit'), { outcome: 'failed', failure: { code: 'resultLimit', message: 'Tool generation failed', details: {} } }],
    [
      'a provider failure that is an endpoint error',
      result('providerError', { error: toolError({ kind: 'toolUnavailable', message: 'Provider request failed' }), failure: new EndpointError('busy', { statusCode: 503 }) }),
      { outcome: 'failed', failure: { code: 'busy', details: { statusCode: 503 } } },
    ],
  ])('ends the step for %s', (_case, loopResult, expected) => {
    // Content and reasoning are expected for every outcome, so a failed or cancelled loop keeps
    // its partial text. `toMatchObject` leaves the other keys, such as `artifacts`, unchecked.
    expect(toolLoopTerminal(loopResult, texts, at)).toMatchObject({ content: 'partial', reasoning: 'why', ...expected });
  });
});
