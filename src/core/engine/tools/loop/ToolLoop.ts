/*
 * Drives a model reply that may call tools through repeated rounds and settles on one final
 * result. Starting a loop returns a handle at once; the rounds run later, then the session is
 * finished and the handle's result resolves. A round streams a reply, binds its calls to ids, runs
 * or fails them, and keeps a record from which the next request is built. Content, transcript,
 * records and counters are shared across rounds, so the order in which they are updated matters.
 * Reaching a limit leads to a round without tools, and thrown errors and cancels become outcomes
 * instead of rejections.
 */
import { Emitter } from '../../../../common/state/Emitter.js';
import type { ToolOutputStatus, ToolTranscriptItem } from '../../../data/storage/transcript/ToolTranscript.js';
import { normalizeToolTranscript } from '../../../data/storage/transcript/normalizeToolTranscript.js';
import { boundToolTranscriptTo } from '../../../data/storage/truncation/boundToolTranscript.js';
import { SessionInvalidError, type GenerationSession } from '../../generation/session/GenerationSession.js';
import { chunkToolCalls, type LlmOutputChunk } from '../../generation/session/LlmOutputChunk.js';
import { isCancelledRequest } from '../../generation/runs/stepFailures.js';
import type { ToolDefinition, ToolSource } from '../catalogue/ToolDefinition.js';
import type { ToolDiscoveryState } from '../runtime/discovery/ToolDiscoveryState.js';
import { nullToolExecutionRecorder, type ToolExecutionRecorder } from '../runtime/log/ToolExecutionRecorder.js';
import { executeToolCall, type ToolResolution } from '../runtime/execution/executeToolCall.js';
import { ToolCancellationSignal } from '../runtime/execution/ToolCancellationSignal.js';
import type { ToolCall } from '../runtime/execution/ToolExecutor.js';
import { checkToolResultJson } from '../runtime/results/checkToolResultJson.js';
import { MessageContentComposer } from '../runtime/content/MessageContentComposer.js';
import { toolErrorResult, type ImageArtifact, type ToolCallResult } from '../runtime/results/ToolCallResult.js';
import { toolError, type ToolError } from '../runtime/results/ToolError.js';
import type { ToolErrorKind } from '../runtime/results/ToolErrorKind.js';
import { ToolResultBudget } from '../runtime/results/ToolResultBudget.js';
import { CanonicalCallIds } from '../runtime/transcript/CanonicalCallIds.js';
import { ToolTranscriptBuilder } from '../runtime/transcript/ToolTranscriptBuilder.js';
import type { ToolSession } from '../session/ToolSession.js';
import type { ToolLimits } from './ToolLimits.js';
import type { ActiveToolCall, ToolLoopEvent, ToolLoopPhase } from './ToolLoopEvent.js';
import type { ToolLoopHandle, ToolLoopOutcome, ToolLoopResult, ToolRoundRecord } from './ToolLoopResult.js';
import { roundTranscriptOf } from './roundTranscriptOf.js';

/** Who the loop works for; handed to every call. */
export interface ToolLoopAttribution {
  readonly conversationId: number;
  readonly runId: string;
  readonly generationId: string;
}

/** Usage statistics; counting is best-effort and never changes the loop's outcome. */
export interface ToolUsageCounter {
  /**
   * Called once for an executed call that is not a discovery call; calls failed because of a limit
   * are not counted. A throw from here is swallowed.
   */
  incrementCounter(name: string, dimensions: Readonly<Record<string, string>>): void;
}

export interface ToolLoopInit {
  readonly limits: ToolLimits;
  readonly session: GenerationSession;
  readonly tools: ToolSession;
  /**
   * Spread into the argument of executeToolCall, so a renamed field changes what the executor
   * receives.
   */
  readonly attribution: ToolLoopAttribution;
  /** With "Load tools dynamically": deferred tools are offered once the model found them. */
  readonly discovery?: ToolDiscoveryState;
  /**
   * Without one, a null recorder is used, so the loop can call its hooks unconditionally.
   */
  readonly recorder?: ToolExecutionRecorder;
  readonly usage?: ToolUsageCounter;
  /** A test gives its own to know the ids in advance. */
  readonly callIds?: CanonicalCallIds;
}

const lateCallsMessage = 'The model requested tools after the tool limit was reached';
/**
 * Used when a stream ends without yielding a chunk, so the code after the stream can read a reply
 * without a null check.
 */
const emptyReply: LlmOutputChunk = { text: '', parts: [] };

/** One generation step's rounds with tools: send, stream, run the calls, feed the results back, until the model answers in text. */
export function startToolLoop(init: ToolLoopInit): ToolLoopHandle {
  const loop = new ToolLoop(init);
  // Never synchronously inside the call: the caller listens first.
  queueMicrotask(() => void loop.drive());
  return loop.handle;
}

/**
 * Holds the state of a single run. Text lives in one of two places: the composer has what is
 * finished, and the current chunk has what is still streaming. Moving text from one to the other
 * must also clear the chunk, or it would show twice.
 */
class ToolLoop {
  readonly handle: ToolLoopHandle;
  readonly #init: ToolLoopInit;
  readonly #events = new Emitter<ToolLoopEvent>();
  /**
   * Read by the loop between steps and passed to running tools; the abort controller below it
   * stops only the model request.
   */
  readonly #cancellation = new ToolCancellationSignal();
  readonly #requestCancel = new AbortController();
  readonly #rounds: ToolRoundRecord[] = [];
  readonly #transcript = new ToolTranscriptBuilder();
  readonly #callIds: CanonicalCallIds;
  /**
   * One budget serves all rounds, and results go through it in the order in which they finish.
   */
  readonly #budget = new ToolResultBudget();
  /** The reply content of finished work: text, links to persistent calls and their images, in reply order. */
  readonly #composer = new MessageContentComposer();
  /**
   * Reasoning of the rounds already finished; the streaming round's part is added only when an
   * event is built or the round ends.
   */
  #reasoning = '';
  /**
   * The latest chunk replaces the one before it, so a chunk must carry the whole reply so far and
   * not just the new piece.
   */
  #currentChunk: LlmOutputChunk | undefined;
  /**
   * Rounds that had calls, including one whose calls all failed for exceeding a call limit.
   */
  #toolRoundCount = 0;
  /**
   * Counts failed calls as well as executed ones, so it can pass the limit: with 8 counted, a
   * limit of 10 and 3 refused calls it becomes 11.
   */
  #totalCallCount = 0;
  #persistentCallCount = 0;
  #hadSideEffects = false;
  /**
   * Set after a round broke a call limit; the next request then offers no tools, even if rounds
   * are left.
   */
  #forceFinalization = false;
  #done = false;
  /**
   * The outcome if the model still calls tools in a round that offered none. It starts as the
   * round limit and changes once a call limit is exceeded.
   */
  #finalOutcome: ToolLoopOutcome = 'roundLimit';
  #finalErrorKind: ToolErrorKind = 'toolRoundLimitExceeded';
  #failure: unknown;
  #resolveResult!: (result: ToolLoopResult) => void;
  readonly #recorder: ToolExecutionRecorder;

  constructor(init: ToolLoopInit) {
    this.#init = init;
    this.#recorder = init.recorder ?? nullToolExecutionRecorder;
    this.#callIds = init.callIds ?? new CanonicalCallIds();
    // The executor runs synchronously, so the resolver is set before the constructor returns. No
    // reject is kept: failures reach the caller as an outcome.
    const result = new Promise<ToolLoopResult>((resolve) => (this.#resolveResult = resolve));
    this.handle = { listen: (listener) => this.#events.listen(listener), result, cancel: (reason) => this.#cancel(reason) };
  }

  async drive(): Promise<void> {
    let result: ToolLoopResult;
    try {
      result = await this.#runRounds();
    } catch (thrown) {
      // Must be stored before the failed result is built, because the result copies it, and the
      // session is finished with it too.
      this.#failure = thrown;
      result = this.#failedResult(thrown);
    }
    // From here a cancel does nothing, so it cannot contradict a result that is already decided
    // while the log and session are being closed.
    this.#done = true;
    await bestEffort(() => this.#recorder.recordRunStatus(runStatusOf[result.outcome]));
    try {
      await this.#init.session.finish(this.#failure);
    } catch {
      // The session records usage on finish; its failure must not change what the loop ended with.
    }
    // Resolves only after the run status was attempted and the session finish has settled, so a
    // caller awaiting the result does not overtake either.
    this.#resolveResult(result);
    this.#events.dispose();
  }

  #cancel(reason: string): void {
    if (this.#done || this.#cancellation.isFired) return;
    // The signal fires before the request is aborted, so code woken by the abort already sees the
    // loop as cancelled and reports that instead of a provider error.
    this.#cancellation.fire(reason);
    if (!this.#requestCancel.signal.aborted) this.#requestCancel.abort(reason);
  }

  async #runRounds(): Promise<ToolLoopResult> {
    const { limits, session } = this.#init;
    for (let index = 0; !this.#cancellation.isFired; index += 1) {
      this.#emit('streaming');
      const callsLeft = this.#totalCallCount < limits.maxTotalCalls;
      // A finalization round offers no tools, which leaves the model to answer in text. With
      // maxToolRounds at 2, the rounds with index 0 and 1 may run calls and index 2 is the
      // finalization round.
      const finalization =
        this.#forceFinalization || this.#toolRoundCount >= limits.maxToolRounds || !callsLeft || (this.#init.discovery?.discoveryExhausted() ?? false);
      // Used up calls take precedence over the stored outcome, so a run that reached both limits
      // ends as a call limit.
      const lateOutcome: ToolLoopOutcome = callsLeft ? this.#finalOutcome : 'callLimit';
      const lateKind: ToolErrorKind = callsLeft ? this.#finalErrorKind : 'toolCallLimitExceeded';
      const tools = finalization ? [] : this.#offeredTools();

      // The whole history of kept rounds is sent again each time, which is why a round must be
      // pushed before the next pass.
      const stream = await session.runRound({ signal: this.#requestCancel.signal, transcripts: this.#rounds.map(roundTranscriptOf), tools });
      for await (const chunk of stream) {
        // Leaves the previous chunk in place, so the cancelled result can still keep its text and
        // reasoning.
        if (this.#cancellation.isFired) break;
        this.#currentChunk = chunk;
        this.#emit('streaming');
      }
      if (this.#cancellation.isFired) return this.#cancelledResult();

      const reply = this.#currentChunk ?? emptyReply;
      // Cleared before the parts are composed. Events sent while tools run add the current chunk's
      // text to the composed content, so a chunk left here would appear twice.
      this.#currentChunk = undefined;
      this.#reasoning += reply.reasoning ?? '';
      const calls = chunkToolCalls(reply);
      // A reply without calls is the final answer, even in a round where tools were offered.
      if (calls.length === 0) {
        this.#composer.appendTextParts(reply.parts);
        this.#rounds.push(roundRecord(index, reply, [], []));
        return this.#result('completed');
      }

      const bound = calls.map((call) => this.#callIds.assign(call));
      // The round enters the transcript before anything runs, so a call that is cut off is still
      // listed and gets a closing output at the end.
      this.#transcript.bindRound(bound);
      // The model called tools although none were offered. The calls are answered with an error
      // and the loop ends, since another round would offer nothing new.
      if (finalization) {
        const error = toolError({ kind: lateKind, message: lateCallsMessage });
        await this.#recordCallFailures(index, reply, bound, error);
        return this.#result(lateOutcome, error);
      }
      // The limit is checked for the round as a whole before any call starts, so an oversized
      // round runs none of its calls instead of a part of them.
      const overflow = this.#overflowMessage(bound.length);
      if (overflow !== undefined) {
        await this.#recordCallFailures(index, reply, bound, toolError({ kind: 'toolCallLimitExceeded', message: overflow }));
        this.#toolRoundCount += 1;
        this.#forceFinalization = true;
        this.#finalOutcome = 'callLimit';
        this.#finalErrorKind = 'toolCallLimitExceeded';
        // Goes on to one more round without tools, in which the model can read the errors and
        // still answer.
        continue;
      }

      const executed = await this.#executeRound(reply, bound);
      if (this.#cancellation.isFired) {
        // Only calls that produced a result are recorded, which keeps both lists the same length;
        // a round with no finished call is left out.
        if (executed.calls.length > 0) this.#rounds.push(roundRecord(index, reply, executed.calls, executed.results));
        return this.#cancelledResult();
      }
      this.#rounds.push(roundRecord(index, reply, executed.calls, executed.results));
      this.#toolRoundCount += 1;
      // Runs after the round's calls are done and recorded; rounds refused for a limit or cut off
      // by a cancel do not reach it.
      this.#init.discovery?.promoteDiscoveredTools();
    }
    return this.#cancelledResult();
  }

  /**
   * Exactly reaching a limit is allowed. With maxTotalCalls at 10 and 8 calls counted, 2 more pass
   * (10) and 3 are refused (11). The per-round limit is tested first and so decides the message
   * when both are exceeded.
   */
  #overflowMessage(callCount: number): string | undefined {
    const { maxCallsPerRound, maxTotalCalls } = this.#init.limits;
    if (callCount > maxCallsPerRound) return 'Tool calls per round limit exceeded';
    if (this.#totalCallCount + callCount > maxTotalCalls) return 'Tool call limit exceeded';
    return undefined;
  }

  /** Runs the round's calls one after another in reply order; text between them keeps its place in the content. */
  async #executeRound(reply: LlmOutputChunk, bound: readonly ToolCall[]): Promise<{ calls: ToolCall[]; results: ToolCallResult[] }> {
    const calls: ToolCall[] = [];
    const results: ToolCallResult[] = [];
    // Taken before the round starts because the counters grow with each call, while the count
    // shown for the round must stay fixed.
    const roundStartCalls = this.#totalCallCount;
    const roundStartPersistent = this.#persistentCallCount;
    const persistentInRound = bound.filter((call) => this.#transcriptModeOf(call.name) === 'persistent').length;
    let next = 0;
    for (const part of reply.parts) {
      if (this.#cancellation.isFired) break;
      if (part.type === 'text') {
        this.#composer.appendContentText(part.text);
        continue;
      }
      // Advances only for parts that are not text, so the bound calls must match those parts one
      // to one and in the same order.
      const call = bound[next++]!;
      const definition = this.#definitionOf(call.name);
      const transcriptMode = definition?.transcriptMode ?? 'persistent';
      const discoveryCall = this.#init.discovery?.isDiscoveryTool(call.name) ?? false;
      await bestEffort(() => this.#recorder.recordCallStarted(call, sourceOf(definition)));
      // A cancel may have arrived while the start was being logged; this second check keeps the
      // tool from running.
      if (this.#cancellation.isFired) break;
      if (transcriptMode === 'persistent') this.#composer.appendToolReference(call.callId!, call.name);
      // Persistent calls are numbered among persistent calls, others among all calls. With 2 calls
      // before and 3 bound in this round, a non-persistent first call gets ordinal 2 and count 5.
      const active: ActiveToolCall =
        transcriptMode === 'persistent'
          ? { callId: call.callId!, name: call.name, transcriptMode, ordinal: this.#persistentCallCount, count: roundStartPersistent + persistentInRound }
          : { callId: call.callId!, name: call.name, transcriptMode, ordinal: this.#totalCallCount, count: roundStartCalls + bound.length };
      this.#emit(discoveryCall ? 'discoveringTools' : 'executingTool', active);
      const executedResult = await executeToolCall({
        call,
        // Resolved through the loop so that the executor is chosen from the tools offered in this
        // round.
        resolve: (name) => this.#resolve(name),
        loopSignal: this.#cancellation,
        toolTimeoutMs: this.#init.limits.toolTimeoutMs,
        ...this.#init.attribution,
        // While the deadline is paused the same active call is shown as awaiting confirmation, and
        // resuming switches the phase back.
        onDeadlinePaused: () => this.#emit('awaitingConfirmation', active),
        onDeadlineResumed: () => this.#emit('executingTool', active),
      });
      // The bound id overwrites whatever id the execution returned, so the result matches its call
      // in the transcript and the content.
      const result = checkToolResultJson(Object.freeze({ ...executedResult, callId: call.callId! }));
      this.#transcript.complete(call, result);
      // Raised after the call, so the ordinal given above is 0-based. A call that returns after a
      // cancel is still counted and recorded; the next part then stops the loop.
      this.#totalCallCount += 1;
      if (result.hadSideEffect) this.#hadSideEffects = true;
      if (!discoveryCall) this.#countUsage(call.name, result);
      if (transcriptMode === 'persistent') {
        this.#persistentCallCount += 1;
        for (const artifact of result.artifacts) this.#composer.appendArtifact(call.callId!, artifact);
      }
      await bestEffort(() => this.#recorder.recordCallFinished(call, result));
      calls.push(call);
      // The transcript and the log got the result before budgeting; only the copy kept for the
      // round, and so for the next request, is budgeted.
      results.push(this.#budget.apply(result));
      this.#emit('streaming');
    }
    return { calls, results };
  }

  /** Every call of the round fails with one error, so the model reads the limit in the next round. */
  async #recordCallFailures(index: number, reply: LlmOutputChunk, bound: readonly ToolCall[], error: ToolError): Promise<void> {
    const results: ToolCallResult[] = [];
    let next = 0;
    for (const part of reply.parts) {
      if (part.type === 'text') {
        this.#composer.appendContentText(part.text);
        continue;
      }
      const call = bound[next++]!;
      const definition = this.#definitionOf(call.name);
      const persistent = (definition?.transcriptMode ?? 'persistent') === 'persistent';
      await bestEffort(() => this.#recorder.recordCallStarted(call, sourceOf(definition)));
      if (persistent) this.#composer.appendToolReference(call.callId!, call.name);
      const result = toolErrorResult({ id: call.id, callId: call.callId!, name: call.name, durationMicros: 0, error });
      this.#transcript.complete(call, result);
      results.push(this.#budget.apply(result));
      this.#totalCallCount += 1;
      if (persistent) this.#persistentCallCount += 1;
      await bestEffort(() => this.#recorder.recordCallFinished(call, result));
    }
    this.#rounds.push(roundRecord(index, reply, bound, results));
    this.#emit('streaming');
  }

  #offeredTools(): readonly ToolDefinition[] {
    return this.#init.discovery?.visibleToolDefinitions() ?? this.#init.tools.definitions;
  }

  /**
   * With discovery, its lookup replaces the session's entirely; a name it does not know is not
   * looked up in the session.
   */
  #definitionOf(name: string): ToolDefinition | undefined {
    const discovery = this.#init.discovery;
    return discovery === undefined ? this.#init.tools.definition(name) : discovery.discoveryDefinitionFor(name);
  }

  /** With discovery, a known tool the model has not found yet cannot run in this round. */
  #resolve(name: string): ToolResolution {
    const definition = this.#definitionOf(name);
    if (definition === undefined) return 'unknownTool';
    const discovery = this.#init.discovery;
    if (discovery === undefined) return { definition, executor: this.#init.tools.executor(definition.group) };
    if (!discovery.isOfferedThisRound(name)) return 'toolNotDiscovered';
    return { definition, executor: discovery.discoveryExecutorFor(name) };
  }

  /** A call of an unknown tool is kept in the transcript like a persistent one. */
  #transcriptModeOf(name: string): ToolDefinition['transcriptMode'] {
    return this.#definitionOf(name)?.transcriptMode ?? 'persistent';
  }

  #countUsage(name: string, result: ToolCallResult): void {
    try {
      // Any status other than success is counted as an error, including a cancelled call.
      this.#init.usage?.incrementCounter('tool.call', { name, result: result.status === 'success' ? 'ok' : 'error' });
    } catch {
      // Statistics that cannot be counted are lost, not the call.
    }
  }

  /**
   * Builds the event from finished content plus the current chunk, without changing either.
   * Composing and taking the snapshot sit inside the try too, so a failure there is also ignored.
   */
  #emit(phase: ToolLoopPhase, activeCall?: ActiveToolCall): void {
    const chunk = this.#currentChunk;
    try {
      this.#events.emit({
        content: this.#composer.composeMessageContent(chunk?.text),
        reasoning: this.#reasoning + (chunk?.reasoning ?? ''),
        phase,
        transcript: this.#transcript.snapshot(),
        ...(activeCall === undefined ? {} : { activeCall }),
      });
    } catch {
      // Presentation is best-effort; a failing listener must not end the generation.
    }
  }

  #failedResult(thrown: unknown): ToolLoopResult {
    try {
      // Checked first because a cancel usually surfaces as an error thrown by the aborted request.
      if (this.#cancellation.isFired || isCancelledRequest(thrown)) return this.#cancelledResult();
      if (thrown instanceof SessionInvalidError) {
        return this.#result('sessionInvalidated', toolError({ kind: 'generationInvalidated', message: 'Generation session is no longer valid' }));
      }
      return this.#result('providerError', providerFailed());
    } catch {
      // The state itself could not be read: end with what is certain.
      const cancelled = this.#cancellation.isFired;
      // Uses only plain fields and constants, not the composer, transcript or round records, since
      // reading one of those may be what failed.
      return {
        content: '',
        reasoning: '',
        rounds: [],
        artifacts: [],
        hadSideEffects: this.#hadSideEffects,
        outcome: cancelled ? 'cancelled' : 'providerError',
        error: cancelled ? toolError({ kind: 'cancelled', message: this.#cancellation.reason ?? 'cancelled' }) : providerFailed(),
        failure: this.#failure,
      };
    }
  }

  /** The text and reasoning streamed so far stay in the result. */
  #cancelledResult(): ToolLoopResult {
    const chunk = this.#currentChunk;
    // Clearing the chunk after it is folded in keeps the text from being added twice if this is
    // reached again through the failure path.
    if (chunk !== undefined) {
      this.#composer.appendContentText(chunk.text);
      this.#reasoning += chunk.reasoning ?? '';
      this.#currentChunk = undefined;
    }
    return this.#result('cancelled', toolError({ kind: 'cancelled', message: this.#cancellation.reason ?? 'cancelled' }));
  }

  #result(outcome: ToolLoopOutcome, error?: ToolError): ToolLoopResult {
    const rounds = Object.freeze([...this.#rounds]);
    // Gathered from the kept rounds, so these are the artifacts left after budgeting, in round and
    // call order.
    const artifacts: ImageArtifact[] = rounds.flatMap((round) => round.results.flatMap((result) => result.artifacts));
    const transcript = this.#finalTranscript(outcome);
    return Object.freeze({
      content: this.#composer.composeMessageContent(),
      reasoning: this.#reasoning,
      rounds,
      artifacts,
      ...(transcript === undefined ? {} : { transcript }),
      hadSideEffects: this.#hadSideEffects,
      outcome,
      ...(error === undefined ? {} : { error }),
      ...(this.#failure === undefined ? {} : { failure: this.#failure }),
    });
  }

  /** Each round's calls then its outputs; a call the loop never finished gets an output saying so. */
  #finalTranscript(outcome: ToolLoopOutcome) {
    // For a round with calls A and B of which only A finished, the items are call A, call B,
    // output A; normalizing then supplies the output for B.
    const items: ToolTranscriptItem[] = this.#transcript
      .snapshot()
      .flatMap((group) => [...group.map((entry) => entry.call), ...group.flatMap((entry) => (entry.output === undefined ? [] : [entry.output]))]);
    const interrupted = outcome === 'cancelled' || outcome === 'sessionInvalidated';
    const status: ToolOutputStatus = interrupted ? 'cancelled' : 'error';
    const message = interrupted ? 'Tool execution was cancelled before producing an output.' : 'Tool execution ended before producing an output.';
    const answered = normalizeToolTranscript(items, status, { message });
    // Bounded after normalizing, so the supplied outputs fall under the same limits as the real
    // ones.
    return answered === undefined ? undefined : boundToolTranscriptTo(answered, 262_144, 1_048_576);
  }
}

/** The execution log's status of a run that ended with the outcome. */
const runStatusOf: Record<ToolLoopOutcome, string> = {
  completed: 'completed',
  cancelled: 'cancelled',
  roundLimit: 'limit_reached',
  callLimit: 'limit_reached',
  resultLimit: 'limit_reached',
  providerError: 'failed',
  sessionInvalidated: 'failed',
};

const sourceOf = (definition: ToolDefinition | undefined): ToolSource => definition?.source ?? 'unknown';

/** Recorder hooks keep a log; a log that cannot be written must not change the generation. */
async function bestEffort(hook: () => Promise<void>): Promise<void> {
  try {
    // Calling the hook inside the try catches a synchronous throw as well as a rejected promise,
    // which is why callers pass a function and not a promise.
    await hook();
  } catch {
    // Ignored on purpose; see above.
  }
}

/**
 * The message stays general; the thrown value itself travels in the result's failure field.
 */
const providerFailed = (): ToolError => toolError({ kind: 'toolUnavailable', message: 'Provider request failed' });

/**
 * Copies and freezes both lists, so later changes to the caller's arrays do not reach the record.
 * Calls and results must be passed in the same order, as they are paired only by position here.
 */
function roundRecord(index: number, reply: LlmOutputChunk, calls: readonly ToolCall[], results: readonly ToolCallResult[]): ToolRoundRecord {
  return Object.freeze({
    index,
    text: reply.text,
    ...(reply.reasoning === undefined ? {} : { reasoning: reply.reasoning }),
    ...(reply.continuation === undefined ? {} : { continuation: reply.continuation }),
    calls: Object.freeze([...calls]),
    results: Object.freeze([...results]),
  });
}
