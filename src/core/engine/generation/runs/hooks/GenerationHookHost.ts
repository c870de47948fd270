import { isJsonObject, type JsonObject, type JsonValue } from '../../../../../common/json/JsonValue.js';
import type { Disposer } from '../../../../../common/state/DisposableStore.js';
import { stateError } from '../../../../data/storage/errors/programErrors.js';
import { generationKinds, type GenerationKind } from '../../../../data/schema/records/EndpointError.js';

export type HookPhase = 'prepare' | 'success';

export interface GenerationInfo {
  readonly generationId: number;
  readonly conversationId: number;
  readonly source: GenerationKind | undefined;
}

export interface HookRequest {
  readonly phase: HookPhase;
  readonly info: GenerationInfo;
  /** The text with its protected spans masked. */
  readonly content: string;
  readonly requestedAt: Date;
}

export interface HookAnswer {
  readonly content: string;
  /** Handed on as they are. */
  readonly extras: readonly unknown[];
}

/** The page scripts of one chat screen, as the hooks reach them. */
export interface HookTarget {
  callHook(request: HookRequest): Promise<HookAnswer>;
  /** Told when a call is given up (time-out, error, cancelled run) so the page can drop it. */
  abandonHook?(request: HookRequest): void;
}

/** Hides the spans of a text that page scripts must not rewrite, and puts them back into an answer. */
export interface ContentMasking {
  mask(text: string): { readonly text: string; restore(answer: string): string | undefined };
}

export interface HookResult {
  readonly values: JsonObject;
  readonly extras: readonly unknown[];
}

/** One hook call waiting for the page; it ends once, with the page's answer or with the request's own content. */
class PendingHookCall {
  private settle!: (answer: HookAnswer) => void;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private done = false;
  readonly answer = new Promise<HookAnswer>((resolve) => (this.settle = resolve));

  constructor(
    private readonly request: HookRequest,
    readonly target: HookTarget,
    private readonly onEnded: () => void,
  ) {}

  start(timeoutMs: number | undefined): void {
    if (timeoutMs !== undefined) this.timer = setTimeout(() => this.abandon(), timeoutMs);
    this.target.callHook(this.request).then(
      (answer) => this.complete(answer),
      () => this.abandon(),
    );
  }

  /** Ends the call with the request's own content and tells the page. */
  abandon(): void {
    if (this.done) return;
    try {
      this.target.abandonHook?.(this.request);
    } catch {
      // The page failing to drop the call changes nothing here.
    }
    this.complete({ content: this.request.content, extras: [] });
  }

  private complete(answer: HookAnswer): void {
    if (this.done) return;
    this.done = true;
    clearTimeout(this.timer);
    this.onEnded();
    this.settle(answer);
  }
}

/**
 * The chat pages that answer generation hooks, by conversation. A hook never fails a generation: a page
 * that errs or stays silent past the time-out leaves the text as it was. Prepare calls wait without a
 * time-out, as long as the page works on them, and end when the run is cancelled.
 */
export class GenerationHookHost {
  private readonly targets = new Map<number, HookTarget>();
  private readonly pending = new Set<PendingHookCall>();
  private disposed = false;
  private readonly masking: ContentMasking;
  private readonly successTimeoutMs: number;
  private readonly now: () => Date;

  constructor(init: { masking: ContentMasking; successTimeoutMs?: number; now?: () => Date }) {
    this.masking = init.masking;
    this.successTimeoutMs = init.successTimeoutMs ?? 60_000;
    this.now = init.now ?? (() => new Date());
  }

  /**
   * A later registration for the same conversation replaces the earlier one, and the calls waiting on the
   * page it replaced end with their defaults; the earlier page's late unregistration changes nothing.
   */
  register(conversationId: number, target: HookTarget): Disposer {
    if (this.disposed) throw stateError('GenerationHookHost is disposed');
    const replaced = this.targets.get(conversationId);
    this.targets.set(conversationId, target);
    if (replaced !== undefined && replaced !== target) this.abandonCallsOf(replaced);
    return () => {
      if (this.targets.get(conversationId) !== target) return;
      this.targets.delete(conversationId);
      this.abandonCallsOf(target);
    };
  }

  private abandonCallsOf(target: HookTarget): void {
    for (const call of [...this.pending]) if (call.target === target) call.abandon();
  }

  /** Hook calls still waiting for a page. */
  get pendingCalls(): number {
    return this.pending.size;
  }

  beginSession(payload: { conversationId: number; values: JsonObject }): GenerationHookSession {
    return new GenerationHookSession({ host: this, ...payload });
  }

  dispose(): void {
    this.disposed = true;
    this.targets.clear();
    for (const call of [...this.pending]) call.abandon();
  }

  /** @internal */
  targetFor(conversationId: number): HookTarget | undefined {
    return this.disposed ? undefined : this.targets.get(conversationId);
  }

  /** @internal Masks the content, asks the page and restores the answer; the original stands when restoring fails. */
  ask(target: HookTarget, phase: HookPhase, info: GenerationInfo, content: string, track?: (call: PendingHookCall) => void): Promise<HookAnswer & { readonly changed: boolean }> {
    const masked = this.masking.mask(content);
    const call = new PendingHookCall({ phase, info, content: masked.text, requestedAt: this.now() }, target, () => this.pending.delete(call));
    this.pending.add(call);
    track?.(call);
    call.start(phase === 'success' ? this.successTimeoutMs : undefined);
    return call.answer.then((answer) => ({
      content: answer.content === '' ? content : (masked.restore(answer.content) ?? content),
      extras: answer.extras,
      changed: answer.content !== '',
    }));
  }
}

function generationInfo(conversationId: number, values: JsonObject): GenerationInfo | undefined {
  const { generationId, source } = values;
  if (typeof generationId !== 'number' || !Number.isInteger(generationId)) return undefined;
  return { generationId, conversationId, source: generationKinds.find((kind) => kind === source) };
}

/** The newest user message of the payload's "messages" (character id 0) whose content is a text. */
function latestUserContent(messages: JsonValue | undefined): string | undefined {
  if (!Array.isArray(messages)) return undefined;
  for (let index = messages.length - 1; index >= 0; index--) {
    const message = messages[index];
    if (isJsonObject(message) && message.characterId === 0 && typeof message.content === 'string') return message.content;
  }
  return undefined;
}

/** The hooks of one speaker turn: the user's latest message before the request, the reply after it. */
export class GenerationHookSession {
  private readonly host: GenerationHookHost;
  private readonly conversationId: number;
  private readonly values: JsonObject;
  private successDone = false;
  private pendingPrepare: PendingHookCall | undefined;

  constructor(init: { host: GenerationHookHost; conversationId: number; values: JsonObject }) {
    this.host = init.host;
    this.conversationId = init.conversationId;
    this.values = init.values;
  }

  /** Lets the page rewrite the user's latest message: "latestUserContent" when there was one to send. */
  async prepare(): Promise<HookResult> {
    const target = this.host.targetFor(this.conversationId);
    const info = generationInfo(this.conversationId, this.values);
    const content = latestUserContent(this.values.messages);
    if (target === undefined || info === undefined || content === undefined) return { values: {}, extras: [] };
    try {
      const answer = await this.host.ask(target, 'prepare', info, content, (call) => (this.pendingPrepare = call));
      return { values: { latestUserContent: answer.content }, extras: answer.extras };
    } finally {
      this.pendingPrepare = undefined;
    }
  }

  /** Lets the page rewrite a completed reply's "content"; runs once per session, later calls change nothing. */
  async success(values: JsonObject): Promise<HookResult> {
    const unchanged = { values: { ...values }, extras: [] };
    if (this.successDone) return unchanged;
    this.successDone = true;
    const target = this.host.targetFor(this.conversationId);
    const info = generationInfo(this.conversationId, this.values);
    if (target === undefined || info === undefined || typeof values.content !== 'string') return unchanged;
    const answer = await this.host.ask(target, 'success', info, values.content);
    return answer.changed ? { values: { ...values, content: answer.content }, extras: answer.extras } : unchanged;
  }

  /** Ends a prepare call still waiting for the page: the prepare step goes on with the user's own text. */
  cancel(): void {
    this.pendingPrepare?.abandon();
  }
}
