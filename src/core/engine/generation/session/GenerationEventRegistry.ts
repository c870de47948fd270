import type { JsonObject, ReadonlyJsonObject } from '../../../../common/json/JsonValue.js';
import type { Disposer } from '../../../../common/state/DisposableStore.js';
import { generationKinds, type GenerationKind } from '../../../data/schema/records/EndpointError.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';

export type GenerationPageEvent = 'generation:error' | 'generation:cancelled';

/** The chat page of one screen as the terminal events reach it. */
export interface GenerationEventHost {
  /** The conversation the page shows now, if any. */
  shownConversationId(): number | undefined;
  /** Raises the event for the page scripts. */
  sendPageEvent(event: GenerationPageEvent, payload: JsonObject): Promise<void>;
}

/** A generation's message: where it belongs and the metadata that names its generation. */
export interface GenerationMessage {
  readonly conversationId: number;
  readonly metadata: ReadonlyJsonObject;
}

interface GenerationIdentity {
  readonly generationId: number;
  readonly conversationId: number;
  readonly source: GenerationKind;
}

function identityOf(message: GenerationMessage): GenerationIdentity | undefined {
  const { generationId, source } = message.metadata;
  if (typeof generationId !== 'number' || !Number.isInteger(generationId)) return undefined;
  const kind = generationKinds.find((name) => name === source) ?? 'unknown';
  return { generationId, conversationId: message.conversationId, source: kind };
}

/**
 * Tells the chat page that a generation it was shown failed or was cancelled. Pages register per
 * conversation; each message gets a notifier that sends at most one of the two events.
 */
export class GenerationEventRegistry {
  private readonly hosts = new Map<number, GenerationEventHost>();
  private disposed = false;
  private readonly log: Pick<AppLogger, 'error'>;
  private readonly now: () => Date;

  constructor(init: { log: Pick<AppLogger, 'error'>; now?: () => Date }) {
    this.log = init.log;
    this.now = init.now ?? (() => new Date());
  }

  /** A later registration for the same conversation replaces the earlier one. */
  registerHost(conversationId: number, host: GenerationEventHost): Disposer {
    this.hosts.set(conversationId, host);
    return () => {
      if (this.hosts.get(conversationId) === host) this.hosts.delete(conversationId);
    };
  }

  notifierFor(message: GenerationMessage): GenerationEventNotifier {
    return new GenerationEventNotifier({ registry: this, message });
  }

  /** No more events are sent; deliveries already under way finish on their own. */
  dispose(): void {
    this.disposed = true;
    this.hosts.clear();
  }

  /** @internal Sends one event for the message, when its page still shows its conversation. */
  async deliver(message: GenerationMessage, event: GenerationPageEvent, payload: (identity: GenerationIdentity, at: string) => JsonObject): Promise<void> {
    const host = this.disposed ? undefined : this.hosts.get(message.conversationId);
    const identity = identityOf(message);
    if (host === undefined || identity === undefined) return;
    try {
      if (host.shownConversationId() !== identity.conversationId) return;
      await host.sendPageEvent(event, payload(identity, this.now().toISOString()));
    } catch (error) {
      // The page missing an event never changes how the generation ended.
      this.log.error(`Failed to send ${event} to the chat page.`, error);
    }
  }
}

const identityPayload = (identity: GenerationIdentity, at: string): JsonObject => ({
  generationId: identity.generationId,
  chatId: identity.conversationId,
  source: identity.source,
  at,
});

/** The one terminal event of a generation's message: the first call of either operation wins. */
export class GenerationEventNotifier {
  private readonly registry: GenerationEventRegistry;
  private readonly message: GenerationMessage;
  private fired = false;

  constructor(init: { registry: GenerationEventRegistry; message: GenerationMessage }) {
    this.registry = init.registry;
    this.message = init.message;
  }

  async notifyGenerationError(code: string, message: string): Promise<void> {
    if (!this.fire()) return;
    await this.registry.deliver(this.message, 'generation:error', (identity, at) => ({ ...identityPayload(identity, at), error: { code, message } }));
  }

  async notifyGenerationCancelled(options: { partial?: boolean } = {}): Promise<void> {
    if (!this.fire()) return;
    const partial = options.partial === true || this.message.metadata.partial === true;
    await this.registry.deliver(this.message, 'generation:cancelled', (identity, at) => ({ ...identityPayload(identity, at), partial }));
  }

  private fire(): boolean {
    if (this.fired) return false;
    this.fired = true;
    return true;
  }
}
