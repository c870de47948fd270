import type { JsonObject } from '../../../../../common/json/JsonValue.js';
import { Emitter } from '../../../../../common/state/Emitter.js';
import type { Character } from '../../../../data/schema/records/Character.js';
import type { GenerationKind } from '../../../../data/schema/records/EndpointError.js';
import { generationFailure, type GenerationFailure } from '../../controller/GenerationFailure.js';
import type { CommitGateway } from '../commit/CommitGateway.js';
import { messageCommitRequest } from '../commit/CommitRequest.js';
import { messageDraft, type CommitTarget, type MessageDraft } from '../commit/CommitTarget.js';
import { GenerationStepRun, type StepRequest, type StepServices, type VariableSessions } from '../GenerationStepRun.js';
import type { GenerationHookHost, GenerationHookSession } from '../hooks/GenerationHookHost.js';
import { mentionedCharacters } from '../speakers/mentionedCharacters.js';
import { runtimeFailure } from '../stepFailures.js';
import type { StepEvent, StepTerminal } from '../StepTerminal.js';
import { stepIdOf, type WorkflowEvent, type WorkflowExecution, type WorkflowPhase, type WorkflowResult } from '../workflow/AgentWorkflow.js';
import { chooseSpeakers, type SpeakerChoiceServices } from './chooseSpeakers.js';
import { LatestEventThrottle } from './LatestEventThrottle.js';
import type { RunTarget, TextRunContext, TextRunPlan } from './RunTarget.js';

/** A request message as the hooks see it. */
export interface TurnMessage {
  readonly id: number;
  readonly characterId: number;
  readonly content: string;
  readonly reasoning: string | null;
  readonly hidden: boolean;
}

/** One speaker's request context, as prompt assembly builds it. */
export interface TurnRequest {
  readonly generationId: number;
  readonly source: GenerationKind;
  readonly messages: readonly TurnMessage[];
  /** Takes the page's rewrite of the user's latest message (when it gave one) and its extra items. */
  applyPrepared(latestUserContent: string | undefined, extras: readonly unknown[]): void;
  readonly step: StepRequest;
}

interface Reply {
  readonly content: string;
  readonly reasoning?: string;
}

/** The run holds the conversation's variables from its start to its end, each step commits its own hold. */
export interface RunVariableSessions extends VariableSessions {
  /** Releases one reference without a commit. */
  release(conversationId: number): Promise<void>;
}

export interface AgentRuntimeServices extends SpeakerChoiceServices {
  readonly commits: Pick<CommitGateway, 'commit'>;
  readonly hooks: Pick<GenerationHookHost, 'beginSession'>;
  readonly steps: StepServices & { readonly variables: RunVariableSessions };
  /** The generation context for a later turn's target. */
  rebuildContext(target: RunTarget): Promise<TextRunContext>;
  /** `source` is set when the target asks for one other than the plan's. */
  buildTurnRequest(turn: { character: Character; context: TextRunContext; source: GenerationKind | undefined }): Promise<TurnRequest>;
  /** The generation modules' after-generation hooks, run over the reply with its protected spans masked. */
  afterGeneration(reply: Reply, messages: readonly TurnMessage[]): Promise<Reply>;
  /** Told when a step has its request and starts generating. */
  onStepStarted(): void;
  /** Told of the message the run committed last. */
  onLastCommit(payload: { messageId: number }): void;
  readonly now: () => Date;
}

/** Step events reach the driver at most this often; the latest is never lost. */
const stepEventIntervalMs = 100;

/**
 * Two characters who keep naming each other would talk forever, each turn a paid model call; the natural
 * mode queues follow-up speakers only while the run stays under this many turns.
 */
export const naturalTurnCap = 10;

const stepPhases: Readonly<Record<StepEvent['kind'], WorkflowPhase>> = {
  generating: 'generating',
  executingTool: 'executingTool',
  awaitingHost: 'awaitingHost',
};

const hasSomethingToCommit = (terminal: StepTerminal): boolean =>
  terminal.content !== '' || (terminal.reasoning ?? '') !== '' || terminal.toolTranscript !== undefined || terminal.artifacts.length > 0 || terminal.sideEffects;

type TurnEnd = 'next' | 'cancelled' | { readonly failure: GenerationFailure };

/**
 * The text workflow of replies, group replies, continuations and regenerations: chooses who speaks, runs
 * one generation step per speaker, lets the page's hooks adjust each reply, commits it, and in the natural
 * mode queues the characters a reply names. Ends with one result; the event stream closes before it.
 */
export class AgentRuntimeRun implements WorkflowExecution {
  private readonly emitter = new Emitter<WorkflowEvent>();
  readonly events: Pick<Emitter<WorkflowEvent>, 'listen'> = this.emitter;
  readonly result: Promise<WorkflowResult>;
  private resolveResult!: (result: WorkflowResult) => void;
  private settled = false;
  private readonly cancelSignal = new AbortController();
  private cancelReason: string | undefined;
  private currentStep: GenerationStepRun | undefined;
  private currentHooks: GenerationHookSession | undefined;
  private lastDraft: MessageDraft | undefined;
  private committingLastTurn = false;
  private outputDiscarded = false;
  private lastCommittedId: number | undefined;
  private pendingResult: WorkflowResult | undefined;

  constructor(
    private readonly runId: string,
    private readonly plan: TextRunPlan,
    private readonly services: AgentRuntimeServices,
  ) {
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
    queueMicrotask(() => void this.run());
  }

  /** Cooperative and first-reason-wins; ignored once the result is in or while the last turn commits. */
  async cancel(reason: string): Promise<void> {
    if (this.settled || this.committingLastTurn) return;
    this.cancelReason ??= reason;
    if (!this.cancelSignal.signal.aborted) this.cancelSignal.abort(reason);
    this.currentHooks?.cancel();
    const step = this.currentStep;
    step?.cancel(reason);
    await step?.terminal;
  }

  private get cancelled(): boolean {
    return this.cancelReason !== undefined;
  }

  private async run(): Promise<void> {
    const conversationId = this.plan.context.conversation.id;
    const { variables } = this.services.steps;
    let held = false;
    try {
      await variables.open(conversationId);
      held = true;
      this.finish(await this.runTurns());
    } catch (thrown) {
      this.finish(this.cancelled ? 'cancelled' : { failure: runtimeFailure(thrown) });
    } finally {
      if (held) await variables.release(conversationId).catch(() => undefined);
      this.emitter.dispose();
      this.resolveResult(this.pendingResult!);
    }
  }

  /** Keeps the first result; the run resolves it once the variables are released and the events closed. */
  private finish(end: TurnEnd): void {
    if (this.pendingResult !== undefined) return;
    this.settled = true;
    const output = this.outputDiscarded ? undefined : this.lastDraft;
    const withOutput = output === undefined ? {} : { output };
    if (end === 'next') this.pendingResult = { outcome: 'completed', ...withOutput, outputDiscarded: false };
    else if (end === 'cancelled') this.pendingResult = { outcome: 'cancelled', ...withOutput, outputDiscarded: this.outputDiscarded };
    else this.pendingResult = { outcome: 'failed', failure: end.failure, outputDiscarded: this.outputDiscarded };
  }

  private async runTurns(): Promise<TurnEnd> {
    if (this.cancelled) return 'cancelled';
    let { target, context } = this.plan;
    const queue = await chooseSpeakers(target, context, this.services, this.cancelSignal.signal);
    if (this.cancelled) return 'cancelled';
    if (queue.length === 0) return { failure: generationFailure({ code: 'speaker_not_available', message: 'No speaker is available' }) };
    let turn = 0;
    while (queue.length > 0 && !this.cancelled) {
      if (turn > 0 && target.kind === 'groupReply' && this.lastCommittedId !== undefined) {
        target = { ...target, anchorMessageId: this.lastCommittedId };
        context = await this.services.rebuildContext(target);
      }
      const speakerId = queue.shift()!;
      turn += 1;
      const character = [...context.conversation.characters].find((candidate) => candidate.id === speakerId);
      // A speaker removed from the chat since the run was planned has nothing to say.
      if (character === undefined) continue;
      const end = await this.runTurn({ stepId: stepIdOf(this.runId, turn), character, target, context, queue, turn });
      if (end !== 'next') return end;
    }
    return this.cancelled ? 'cancelled' : 'next';
  }

  private commitTarget(target: RunTarget): CommitTarget {
    switch (target.kind) {
      case 'groupReply':
        return { mode: 'append', anchorMessageId: this.lastCommittedId ?? target.anchorMessageId };
      case 'regeneration':
        return { mode: 'replace', messageId: target.messageId };
      case 'continuation':
        return { mode: 'append', anchorMessageId: this.lastCommittedId ?? target.messageId };
      case 'reply':
        return { mode: 'append', anchorMessageId: this.lastCommittedId ?? target.anchorMessageId };
    }
  }

  private async runTurn(turn: {
    stepId: string;
    character: Character;
    target: RunTarget;
    context: TextRunContext;
    queue: number[];
    turn: number;
  }): Promise<TurnEnd> {
    const { stepId, character, target, context } = turn;
    const draftOf = (content: string, metadata: Readonly<Record<string, unknown>> = {}) =>
      messageDraft({ target: this.commitTarget(target), content, characterId: character.id, metadata });
    this.emitter.emit({ phase: 'preparing', stepId, output: draftOf('') });

    const request = await this.services.buildTurnRequest({ character, context, source: target.kind === 'regeneration' ? 'regeneration' : undefined });
    const hooks = this.services.hooks.beginSession({
      conversationId: context.conversation.id,
      values: { generationId: request.generationId, source: request.source, messages: request.messages.map((message) => ({ ...message })) },
    });
    this.currentHooks = hooks;
    const prepared = await hooks.prepare().finally(() => (this.currentHooks = undefined));
    const rewritten = prepared.values.latestUserContent;
    request.applyPrepared(typeof rewritten === 'string' ? rewritten : undefined, prepared.extras);
    if (this.cancelled) return 'cancelled';

    const terminal = await this.runStep(stepId, context, request, (event) => {
      const metadata = { ...(event.reasoning === undefined ? {} : { reasoning: event.reasoning }), ...event.details };
      this.lastDraft = draftOf(event.content, metadata);
      this.emitter.emit({ phase: stepPhases[event.kind], stepId, output: this.lastDraft });
    });
    const reply = hasSomethingToCommit(terminal) ? await this.postProcess(terminal, hooks, request) : terminal;

    if (
      target.kind === 'groupReply' &&
      context.conversation.responseMode === 'natural' &&
      reply.outcome === 'completed' &&
      this.services.selfResponsesAllowed()
    ) {
      const room = Math.max(0, naturalTurnCap - turn.turn - turn.queue.length);
      turn.queue.push(...mentionedCharacters(context.conversation, reply.content).filter((id) => id !== character.id).slice(0, room));
    }

    const committed = hasSomethingToCommit(reply) ? await this.commitTurn(stepId, character, reply, draftOf, turn.queue.length === 0) : false;
    if (!committed && (reply.outcome === 'cancelled' || this.cancelled)) return 'cancelled';
    if (reply.outcome === 'failed') return { failure: reply.failure ?? generationFailure({ code: 'generation_failed', message: 'Generation failed' }) };
    if (reply.outcome === 'cancelled' || this.cancelled) return 'cancelled';
    return 'next';
  }

  private async runStep(stepId: string, context: TextRunContext, request: TurnRequest, onEvent: (event: StepEvent) => void): Promise<StepTerminal> {
    const step = new GenerationStepRun({ runId: this.runId, stepId, conversationId: context.conversation.id, endpoint: context.endpoint }, request.step, this.services.steps, () =>
      this.services.onStepStarted(),
    );
    this.currentStep = step;
    if (this.cancelReason !== undefined) step.cancel(this.cancelReason);
    const throttle = new LatestEventThrottle(stepEventIntervalMs, onEvent);
    const stopListening = step.listen((event) => throttle.push(event));
    try {
      return await step.terminal;
    } finally {
      throttle.flush();
      stopListening();
      this.currentStep = undefined;
    }
  }

  /** The modules' and the page's last word on a reply that has something to commit. */
  private async postProcess(terminal: StepTerminal, hooks: GenerationHookSession, request: TurnRequest): Promise<StepTerminal> {
    const completedAt = terminal.completedAt ?? this.services.now();
    const message: TurnMessage = { id: 0, characterId: 0, content: terminal.content, reasoning: terminal.reasoning ?? null, hidden: false };
    let reply = await this.services.afterGeneration(terminal, [...request.messages, message]);
    if (terminal.outcome === 'completed') {
      const answer = (await hooks.success({ status: 'completed', content: reply.content, reasoning: reply.reasoning ?? null })).values;
      reply = {
        content: typeof answer.content === 'string' ? answer.content : reply.content,
        ...(typeof answer.reasoning === 'string' ? { reasoning: answer.reasoning } : reply.reasoning === undefined ? {} : { reasoning: reply.reasoning }),
      };
    }
    const { reasoning: _dropped, ...rest } = terminal;
    return { ...rest, content: reply.content, ...(reply.reasoning === undefined ? {} : { reasoning: reply.reasoning }), completedAt };
  }

  /** Commits the reply once; false when the gateway found nothing to commit to. */
  private async commitTurn(
    stepId: string,
    character: Character,
    reply: StepTerminal,
    draftOf: (content: string, metadata: Readonly<Record<string, unknown>>) => MessageDraft,
    lastTurn: boolean,
  ): Promise<boolean> {
    const metadata: JsonObject = {
      ...(reply.reasoning ? { reasoning: reply.reasoning } : {}),
      ...(reply.toolTranscript === undefined ? {} : { toolTranscript: reply.toolTranscript }),
    };
    const draft = draftOf(reply.content, metadata);
    this.lastDraft = draft;
    this.committingLastTurn = lastTurn;
    this.emitter.emit({ phase: 'committing', stepId });
    try {
      const update = await this.services.commits.commit(
        messageCommitRequest({
          runId: this.runId,
          stepId,
          conversationId: this.plan.context.conversation.id,
          target: draft.target,
          fields: {
            characterId: character.id,
            speakerName: character.name,
            speakerAvatar: character.avatar,
            content: reply.content,
            reasoning: reply.reasoning ?? null,
            translation: null,
            attachments: [],
            variables: {},
            toolTranscript: Array.isArray(reply.toolTranscript) ? reply.toolTranscript : null,
            hidden: false,
            timestamp: (reply.completedAt ?? this.services.now()).toISOString(),
          },
        }),
      );
      if (update === null) {
        this.lastDraft = undefined;
        this.outputDiscarded = true;
        return false;
      }
      this.lastCommittedId = update.messageId;
      this.emitter.emit({ phase: 'committing', stepId, commitUpdate: update });
      if (lastTurn) {
        try {
          this.services.onLastCommit({ messageId: update.messageId });
        } catch {
          // The observer's trouble does not undo a committed reply.
        }
      }
      return true;
    } finally {
      this.committingLastTurn = false;
    }
  }
}
