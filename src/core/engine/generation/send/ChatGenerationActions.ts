import type { GenerationKind, GenerationPlan } from '../controller/GenerationPlan.js';
import type { ChatNotices } from './ChatNotices.js';
import type { ReadinessGate } from './ReadinessGate.js';
import { retargetPlan, type NewestMessage } from './retargetPlan.js';

/** The newest committed message as the actions read it. */
export interface LatestMessage extends NewestMessage {
  /** The generation prompts of its first generated picture, when it has one. */
  readonly imagePrompt?: { readonly prompt: string; readonly referenceImagePaths: readonly string[]; readonly basePrompt: string | null };
}

interface ActionConversation {
  readonly characterIds: readonly number[];
  readonly manualReplies: boolean;
  readonly hasPersona: boolean;
}

/** A failed generation shown in the timeline, as the retry takes it out and may put it back. */
export interface FailedGeneration {
  /** Absent for a failure shown without its request: retrying continues the chat. */
  readonly plan: GenerationPlan | undefined;
}

interface FailedGenerations {
  /** Removes and gives the newest failure when it may be retried. */
  takeNewestRetryable(): FailedGeneration | undefined;
  putBack(failure: FailedGeneration): void;
  /** Shows that the failed request no longer fits the chat. */
  showChatChanged(kind: GenerationKind): void;
}

/** What the generation actions need of their controller. */
export interface GenerationActionsHost {
  readonly conversationId: number;
  readonly notices: ChatNotices;
  readonly readiness: ReadinessGate;
  readonly failures: FailedGenerations;
  readonly log: (message: string, error: unknown) => void;
  isIdle(): boolean;
  conversation(): ActionConversation;
  latestMessage(): Promise<LatestMessage | undefined>;
  /** False after offering to set up an image API. */
  imageEndpointReady(): Promise<boolean>;
  stopSpeech(): Promise<void>;
  startRun(plan: GenerationPlan): boolean;
  /** A regeneration started by this controller: the busy state shows it until the run ends. */
  regenerationStarted(): void;
  countAction(action: 'regenerate' | 'continue' | 'impersonate', from: 'actionbar' | 'plus_menu'): void;
  /** Selects the message's next candidate and shows it; throws when it cannot. */
  switchToNextCandidate(message: LatestMessage): Promise<void>;
}

/** Regenerate, continue, impersonate, reply as a chosen character, the candidate switch and the retry of a failure. */
export class ChatGenerationActions {
  readonly #host: GenerationActionsHost;
  #regenerationStarting = false;
  #switchInFlight = false;

  constructor(init: { host: GenerationActionsHost }) {
    this.#host = init.host;
  }

  async regenerate(): Promise<void> {
    const host = this.#host;
    if (!host.isIdle() || this.#regenerationStarting) return;
    host.countAction('regenerate', 'actionbar');
    this.#regenerationStarting = true;
    try {
      const latest = await this.#latestCharacterMessage();
      if (latest === undefined) return;
      if (latest.imagePrompt !== undefined) return await this.#regenerateImage(latest.id, latest.imagePrompt);
      if (!host.readiness.ensureReady({ speakerGiven: true })) return;
      if (host.startRun({ kind: 'regeneration', conversationId: host.conversationId, messageId: latest.id })) host.regenerationStarted();
    } finally {
      this.#regenerationStarting = false;
    }
  }

  /** The newest message when a character of the conversation wrote it; else "Character missing". */
  async #latestCharacterMessage(): Promise<LatestMessage | undefined> {
    const latest = await this.#host.latestMessage();
    if (latest !== undefined && latest.characterId !== 0 && this.#host.conversation().characterIds.includes(latest.characterId)) return latest;
    this.#host.notices.warning('groupchat_character_not_exists');
    return undefined;
  }

  async #regenerateImage(messageId: number, prompt: NonNullable<LatestMessage['imagePrompt']>): Promise<void> {
    const host = this.#host;
    if (!(await host.imageEndpointReady())) return;
    const latest = await host.latestMessage();
    if (latest?.id !== messageId) return;
    if (!host.conversation().characterIds.includes(latest.characterId)) {
      host.notices.warning('groupchat_character_not_exists');
      return;
    }
    const plan: GenerationPlan = { kind: 'imageGeneration', conversationId: host.conversationId, ...prompt, targetMessageId: messageId };
    if (host.startRun(plan)) host.regenerationStarted();
  }

  /** True when a run started. */
  async continueChat(options: { fromActionBar: boolean } = { fromActionBar: true }): Promise<boolean> {
    const host = this.#host;
    if (options.fromActionBar) {
      if (!host.isIdle()) return false;
      host.countAction('continue', 'actionbar');
    }
    await host.stopSpeech();
    const conversation = host.conversation();
    if (!conversation.hasPersona) {
      host.notices.warning('chat_no_persona');
      return false;
    }
    if (conversation.characterIds.length > 1 && conversation.manualReplies) return false;
    if (!host.readiness.ensureReady({ speakerGiven: false })) return false;
    return this.#startFollowUp(null);
  }

  /** A group chat's reply from one chosen character; true when it started. */
  async replyAs(characterId: number): Promise<boolean> {
    const host = this.#host;
    if (!host.conversation().characterIds.includes(characterId)) return false;
    if (!host.readiness.ensureReady({ speakerGiven: true })) return false;
    return this.#startFollowUp([characterId]);
  }

  /** What follows the newest message: a group reply, the continuation of a character's message, or the reply to the user's. */
  async #startFollowUp(characterIds: readonly number[] | null): Promise<boolean> {
    const host = this.#host;
    const latest = await host.latestMessage();
    if (latest === undefined) return false;
    const { conversationId } = host;
    if (host.conversation().characterIds.length > 1) return host.startRun({ kind: 'groupReply', conversationId, afterMessageId: latest.id, characterIds });
    const kind = latest.characterId === 0 ? 'reply' : 'continuation';
    return host.startRun({ kind, conversationId, messageId: latest.id });
  }

  /** The plus menu counts every tap; the action bar only taps that find the chat idle. */
  impersonate(from: 'actionbar' | 'plus_menu'): void {
    const host = this.#host;
    if (from === 'plus_menu') host.countAction('impersonate', from);
    if (!host.isIdle()) return;
    if (host.readiness.ensureReadyToImpersonate(host.conversation().hasPersona)) host.startRun({ kind: 'impersonation', conversationId: host.conversationId });
    if (from === 'actionbar') host.countAction('impersonate', from);
  }

  async switchCandidate(): Promise<void> {
    if (this.#switchInFlight) return;
    this.#switchInFlight = true;
    try {
      const latest = await this.#host.latestMessage();
      if (latest !== undefined) await this.#host.switchToNextCandidate(latest);
    } catch (error) {
      this.#host.log('Failed to switch regeneration candidate', error);
    } finally {
      this.#switchInFlight = false;
    }
  }

  /** Retries the newest failure against the chat as it is now, or says it changed; a retry that does not start puts the failure back. */
  async retryLastFailure(): Promise<void> {
    const host = this.#host;
    if (!host.isIdle()) return;
    const failure = host.failures.takeNewestRetryable();
    if (failure === undefined) return;
    // Put back unless a run took its place or the chat-changed notice replaced it, also when a step throws.
    let replaced = false;
    try {
      if (failure.plan === undefined) {
        replaced = await this.continueChat({ fromActionBar: false });
        return;
      }
      await host.stopSpeech();
      const plan = retargetPlan(failure.plan, await host.latestMessage());
      if (plan === undefined) {
        host.failures.showChatChanged(failure.plan.kind);
        replaced = true;
        return;
      }
      const speakerGiven = plan.kind !== 'groupReply' || plan.characterIds !== null;
      replaced = host.readiness.ensureReady({ speakerGiven, showErrorItem: false }) && host.startRun(plan);
    } finally {
      if (!replaced) host.failures.putBack(failure);
    }
  }
}
