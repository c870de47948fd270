import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import { Emitter, type Listener } from '../../../../common/state/Emitter.js';
import type { Disposer } from '../../../../common/state/DisposableStore.js';
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import type { GenerationSession } from '../session/GenerationSession.js';
import type { ToolCallingSettings } from '../../../data/schema/records/ToolCallingSettings.js';
import { toolLimitsFrom } from '../../tools/loop/ToolLimits.js';
import { createToolDiscoveryState } from '../../tools/runtime/discovery/ToolDiscoveryState.js';
import { startToolLoop } from '../../tools/loop/ToolLoop.js';
import type { ToolSession } from '../../tools/session/ToolSession.js';
import { errorTypeName, generationFailure } from '../controller/GenerationFailure.js';
import { isCancelledRequest, stepFailure } from './stepFailures.js';
import { presentToolLoopEvent, toolLoopTerminal } from './toolLoopPresentation.js';
import type { StepEvent, StepOutcome, StepTerminal } from './StepTerminal.js';
import { decideToolUse, endpointHasToolCodec, type ToolCodecLookup, type ToolUseDecision } from './toolUseDecision.js';

/** Who and what the turn is for; given by the agent runtime. */
export interface StepContext {
  readonly runId: string;
  /** The run id, a colon and the turn number counted from 1. */
  readonly stepId: string;
  readonly conversationId: number;
  readonly endpoint: Endpoint;
}

/** The conversation's variables, held by reference count across the steps and the run of a conversation. */
export interface VariableSessions {
  open(conversationId: number): Promise<void>;
  /** Commits the variables and releases one reference, also when the commit throws. */
  commit(conversationId: number): Promise<void>;
}

/** The turn's request as prompt assembly builds it; every operation sees the step's cancel signal. */
export interface StepRequest {
  /** Runs the generation modules' preparation hooks in registration order. */
  prepareModules(signal: AbortSignal): Promise<void>;
  /** Keeps the last `maxHistory` messages of the model settings. */
  applyHistoryLimit(): void;
  /** Turns the file attachments of the request messages into text. */
  prepareAttachments(signal: AbortSignal): Promise<void>;
  /** A session on the endpoint, or on the balancer's members. */
  openSession(signal: AbortSignal): Promise<GenerationSession>;
}

export interface StepServices {
  readonly variables: VariableSessions;
  readonly tools: ToolCodecLookup;
  /** Read once per step: whether it may call tools, its loop's limits and whether tools load dynamically. */
  toolCallingSettings(): Promise<ToolCallingSettings>;
  /** A fresh tool session for one step that may call tools; the step disposes it when it ends. */
  createToolSession(context: StepContext): ToolSession;
  /** The texts of the app locale as it is when a failure is described. */
  readonly texts: () => UiTexts;
  readonly now?: () => Date;
}

function plainTerminal(outcome: StepOutcome, content: string, reasoning: string | undefined, extra: Partial<StepTerminal> = {}): StepTerminal {
  return { outcome, content, ...(reasoning === undefined ? {} : { reasoning }), sideEffects: false, artifacts: [], ...extra };
}

/**
 * One speaker's reply in one turn: prepares the request, streams the model's round as step events and ends
 * with exactly one terminal. The event stream closes before the terminal resolves, so a listener has seen
 * every event by then. It commits no message; the agent runtime does.
 */
export class GenerationStepRun {
  private readonly events = new Emitter<StepEvent>();
  private readonly cancelSignal = new AbortController();
  private readonly terminalPromise: Promise<StepTerminal>;
  private resolveTerminal!: (terminal: StepTerminal) => void;
  private stored: StepTerminal | undefined;
  private finished = false;
  private decision: ToolUseDecision | undefined;
  private content = '';
  private reasoning: string | undefined;
  private readonly now: () => Date;

  constructor(
    private readonly context: StepContext,
    private readonly request: StepRequest,
    private readonly services: StepServices,
    private readonly onStarted: () => void,
  ) {
    this.now = services.now ?? (() => new Date());
    this.terminalPromise = new Promise((resolve) => (this.resolveTerminal = resolve));
    queueMicrotask(() => void this.run());
  }

  listen(listener: Listener<StepEvent>): Disposer {
    return this.events.listen(listener);
  }

  get terminal(): Promise<StepTerminal> {
    return this.terminalPromise;
  }

  /** Whether the model was offered tools, once the step got that far. */
  get toolUse(): ToolUseDecision | undefined {
    return this.decision;
  }

  /** Cooperative: the step notices at its next check; the first reason wins. */
  cancel(reason: unknown): void {
    if (this.finished || this.cancelled) return;
    this.cancelSignal.abort(reason);
  }

  /** Stores the terminal unless one is stored already. */
  setTerminal(terminal: StepTerminal): void {
    this.stored ??= terminal;
  }

  private get cancelled(): boolean {
    return this.cancelSignal.signal.aborted;
  }

  private async run(): Promise<void> {
    const { conversationId } = this.context;
    let variablesHeld = false;
    try {
      await this.services.variables.open(conversationId);
      variablesHeld = true;
      await this.prepareAndGenerate();
    } catch (thrown) {
      this.setTerminal(
        isCancelledRequest(thrown) || this.cancelled
          ? plainTerminal('cancelled', this.content, this.reasoning)
          : plainTerminal('failed', this.content, this.reasoning, { failure: stepFailure(thrown, this.services.texts()) }),
      );
    }
    if (variablesHeld) await this.commitVariables(conversationId);
    this.setTerminal(
      plainTerminal('failed', this.content, this.reasoning, {
        failure: generationFailure({ code: 'missing_step_terminal', message: 'Generation step ended without a terminal result' }),
      }),
    );
    this.events.dispose();
    this.finished = true;
    this.resolveTerminal(this.stored!);
  }

  private async prepareAndGenerate(): Promise<void> {
    const signal = this.cancelSignal.signal;
    await this.request.prepareModules(signal);
    if (this.cancelled) return this.setTerminal(plainTerminal('cancelled', this.content, this.reasoning));
    this.request.applyHistoryLimit();
    const toolCalling = await this.services.toolCallingSettings();
    this.onStarted();
    this.decision = decideToolUse(toolCalling.enabled, endpointHasToolCodec(this.context.endpoint, this.services.tools));
    if (this.decision.useTools) await this.runToolPath(signal, toolCalling);
    else await this.runPlainPath(signal);
  }

  /** The model's rounds with tools, run by one tool loop; the loop finishes the session itself. */
  private async runToolPath(signal: AbortSignal, settings: ToolCallingSettings): Promise<void> {
    const tools = this.services.createToolSession(this.context);
    try {
      // "Load tools dynamically" is the setting's negation: the full catalogue is then not shown at first.
      const discovery = settings.exposeFullToolCatalog ? undefined : createToolDiscoveryState(tools);
      await this.request.prepareAttachments(signal);
      const session = await this.request.openSession(signal);
      const { conversationId, runId, stepId } = this.context;
      const loop = startToolLoop({
        limits: toolLimitsFrom(settings),
        session,
        tools,
        ...(discovery === undefined ? {} : { discovery }),
        attribution: { conversationId, runId, generationId: stepId },
      });
      const cancelLoop = (): void => loop.cancel(cancelReasonText(signal.reason));
      signal.addEventListener('abort', cancelLoop, { once: true });
      if (signal.aborted) cancelLoop();
      loop.listen((event) => {
        const update = presentToolLoopEvent(event);
        this.content = update.content;
        this.reasoning = update.reasoning;
        this.events.emit(update);
      });
      try {
        this.setTerminal(toolLoopTerminal(await loop.result, this.services.texts(), this.now()));
      } finally {
        signal.removeEventListener('abort', cancelLoop);
      }
    } finally {
      tools.dispose();
    }
  }

  private async runPlainPath(signal: AbortSignal): Promise<void> {
    await this.request.prepareAttachments(signal);
    const session = await this.request.openSession(signal);
    if (this.cancelled) {
      this.setTerminal(plainTerminal('cancelled', this.content, this.reasoning));
      await session.finish();
      return;
    }
    let completed: StepTerminal | undefined;
    try {
      completed = await this.streamRound(session, signal);
    } catch (thrown) {
      await session.finish(thrown);
      throw thrown;
    }
    await session.finish();
    if (completed !== undefined) this.setTerminal(completed);
  }

  /** The round's reply as it grows; undefined when the step was cancelled while it streamed. */
  private async streamRound(session: GenerationSession, signal: AbortSignal): Promise<StepTerminal | undefined> {
    const chunks = await session.runRound({ signal, transcripts: [], tools: [] });
    for await (const chunk of chunks) {
      if (this.cancelled) {
        this.setTerminal(plainTerminal('cancelled', this.content, this.reasoning));
        return undefined;
      }
      this.content = chunk.text;
      this.reasoning = chunk.reasoning;
      this.events.emit({ kind: 'generating', content: this.content, ...(this.reasoning === undefined ? {} : { reasoning: this.reasoning }), details: {} });
    }
    if (this.cancelled) {
      this.setTerminal(plainTerminal('cancelled', this.content, this.reasoning));
      return undefined;
    }
    return plainTerminal('completed', this.content, this.reasoning, { completedAt: this.now() });
  }

  /** A commit that fails after a completed reply fails the step; after any other end it changes nothing. */
  private async commitVariables(conversationId: number): Promise<void> {
    try {
      await this.services.variables.commit(conversationId);
    } catch (thrown) {
      const stored = this.stored;
      if (stored?.outcome !== 'completed') return;
      this.stored = plainTerminal('failed', stored.content, stored.reasoning, {
        failure: generationFailure({ code: 'variable_commit_failed', message: 'Generation variables could not be committed', details: { errorType: errorTypeName(thrown) } }),
      });
    }
  }
}

function cancelReasonText(reason: unknown): string {
  return typeof reason === 'string' && reason !== '' ? reason : 'cancelled';
}
