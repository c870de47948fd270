import type { ChatBusyState, ChatNotice, ChatSessionSnapshot, CommittedMessagesView, SendSource } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import type { ToolCallDetails } from '../../../../common/chatSession/ToolCallDetailsView.js';
import { refusedResult, type SendResult } from '../../../../common/chatSession/SendResult.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import { DisposableStore, type Disposer } from '../../../../common/state/DisposableStore.js';
import { Emitter } from '../../../../common/state/Emitter.js';
import { readConversationMessageRange, readMessageHeader, readMessagesByIds } from '../../../data/storage/messages/messageReads.js';
import { findToolCallDetails, readExecutionLogs } from '../../tools/runtime/log/toolCallDetails.js';
import { linkToolCalls } from '../../../web_view/items/linkToolCalls.js';
import { transientItemKey } from '../../../web_view/timeline/TimelineVersion.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import type { StartRunResult } from '../controller/AgentRunRegistry.js';
import { isTerminalStatus, type AgentRunResult } from '../controller/AgentRunResult.js';
import type { GenerationPlan } from '../controller/GenerationPlan.js';
import { toDisplayError } from '../controller/toDisplayError.js';
import type { InitialGreeting } from '../greeting/InitialGreeting.js';
import { HostRequestPresenter } from '../hostRequests/HostRequestPresenter.js';
import { MessageVariantStore } from '../variants/MessageVariantStore.js';
import { variantBadgesOf } from '../variants/variantPositions.js';
import { ChatErrorEntries } from './ChatErrorEntries.js';
import type { ChatCollaboratorFactories, ChatComposerActions, ChatMessageCommands, ChatSendRequest } from './ChatCollaborators.js';
import type { ChatRoad, ChatSessionContext } from './ChatSessionContext.js';

export interface ChatSessionControllerInit {
  readonly conversationId: number;
  readonly road: ChatRoad;
  readonly texts: () => UiTexts;
  readonly logger: AppLogger;
  readonly collaborators: ChatCollaboratorFactories;
  readonly greeting: InitialGreeting;
}

/** A regeneration replaces a shown message, so the chat shows it as regenerating rather than loading. */
const replacesMessage = (plan: GenerationPlan): boolean => plan.kind === 'regeneration' || (plan.kind === 'imageGeneration' && plan.targetMessageId !== null);

function impersonationText(update: AgentRunResult): string {
  return update.output !== undefined && 'text' in update.output ? update.output.text : '';
}

function busyStateOf(update: AgentRunResult): ChatBusyState {
  if (update.plan.kind === 'impersonation') return impersonationText(update) === '' ? 'impersonationLoading' : 'impersonationTyping';
  return replacesMessage(update.plan) ? 'regenerating' : 'loading';
}

/**
 * One open conversation's chat, shared by every window that shows it: the busy state its runs drive, the
 * error entries of failed runs, and the collaborators that carry out each chat action. Windows follow it
 * through `snapshot` and `listen`; toasts of its asynchronous steps go out on `notices`.
 */
export class ChatSessionController {
  readonly conversationId: number;
  readonly composer: ChatComposerActions;
  readonly messages: ChatMessageCommands;
  /** The questions of the chat's runs, shown in its windows one at a time. */
  readonly hostRequests: HostRequestPresenter;
  /** The first message of the chat while it has none. */
  readonly greeting: InitialGreeting;
  readonly notices: Emitter<ChatNotice>;
  readonly #road: ChatRoad;
  readonly #logger: AppLogger;
  readonly #errors: ChatErrorEntries;
  readonly #changes: Emitter<ChatSessionSnapshot>;
  readonly #disposables = new DisposableStore();
  #busyState: ChatBusyState = 'idle';
  #activeRunId: string | null = null;
  #impersonationDraft: string | null = null;
  /** Set from a started regeneration until its terminal status, so a second tap in between starts nothing. */
  #generationInFlight = false;
  #sendSource: SendSource = 'ui';
  #disposed = false;

  constructor(init: ChatSessionControllerInit) {
    this.conversationId = init.conversationId;
    this.#road = init.road;
    this.#logger = init.logger;
    const reportError = (error: unknown): void => this.#logger.error('A chat session listener failed.', error);
    this.notices = new Emitter(reportError);
    this.#changes = new Emitter(reportError);
    this.#errors = new ChatErrorEntries(init.texts);
    const channel = init.road.registry.runChannel(this.conversationId);
    // A window that opens the chat while a run goes on (a reload) sees it busy from the start.
    const latest = channel.latest();
    if (latest !== undefined && !isTerminalStatus(latest.status)) this.#applyRunUpdate(latest);
    this.#disposables.add(channel.updates.listen((update) => this.#onRunUpdate(update)));
    const context = this.#context(init);
    this.greeting = init.greeting;
    this.composer = init.collaborators.composer(context);
    this.messages = init.collaborators.messages(context);
    this.hostRequests = new HostRequestPresenter({ store: init.road.hostRequests, conversationId: this.conversationId, texts: init.texts, logger: init.logger, onChange: () => this.#publish() });
    this.#disposables.add(this.composer);
    this.#disposables.add(this.messages);
    this.#disposables.add(this.hostRequests);
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Whether the chat has work that must outlive its windows: a run it follows. */
  get isBusy(): boolean {
    return this.#busyState !== 'idle' || this.#generationInFlight;
  }

  snapshot(): ChatSessionSnapshot {
    return Object.freeze({
      conversationId: this.conversationId,
      busyState: this.#busyState,
      activeRunId: this.#activeRunId,
      errorEntries: this.#errors.views(),
      impersonationDraft: this.#impersonationDraft,
      selection: this.messages.selectionView(),
      hostRequest: this.hostRequests.current(),
    });
  }

  /** Called with the new snapshot after every change. */
  listen(listener: (snapshot: ChatSessionSnapshot) => void): Disposer {
    return this.#changes.listen(listener);
  }

  /** The committed messages from `start`, oldest first, hidden ones included. */
  committedMessages(start: number, limit: number): CommittedMessagesView {
    const { database } = this.#road;
    const { revision } = readMessageHeader(database, this.conversationId);
    const page = readConversationMessageRange(database, this.conversationId, start, start + limit, revision);
    const badges = variantBadgesOf(new MessageVariantStore({ connection: this.#road.stores.auxiliary }), this.conversationId, page.messages);
    return {
      revision,
      total: page.total,
      messages: page.messages.map(({ id, characterId, speakerName, content, hidden, toolTranscript }) => {
        const badge = badges.get(id);
        const candidate = badge === undefined ? null : { position: badge.position, count: badge.count };
        return { id, characterId, speakerName, content, hidden, candidate, toolCards: linkToolCalls(content, toolTranscript).toolCards };
      }),
    };
  }

  /** The stored text of one committed message, as the bubble's copy action takes it; null when it is gone. */
  messageContent(messageId: number): string | null {
    const { database } = this.#road;
    const { revision } = readMessageHeader(database, this.conversationId);
    return readMessagesByIds(database, this.conversationId, revision, [messageId]).messages.get(messageId)?.content ?? null;
  }

  /** What the details sheet of one of a committed message's tool calls shows; null when the call or its output is gone. */
  toolCallDetails(messageId: number, callId: string): ToolCallDetails | null {
    const { database, stores } = this.#road;
    const lookup = {
      conversationId: this.conversationId,
      message: (id: number) => {
        const { revision } = readMessageHeader(database, this.conversationId);
        const message = readMessagesByIds(database, this.conversationId, revision, [id]).messages.get(id);
        return message === undefined ? null : { id: message.id, conversationId: this.conversationId, toolTranscript: message.toolTranscript };
      },
      executionLogs: (id: number) => readExecutionLogs(stores.auxiliary, id),
    };
    return findToolCallDetails(lookup, callId, messageId);
  }

  /** The composer's stop button: cancels the run the chat shows as in progress. */
  async stop(): Promise<void> {
    if (this.#activeRunId !== null) await this.#road.registry.cancelRun(this.#activeRunId, 'user stopped');
  }

  dismissError(key: string): void {
    if (!this.#errors.remove(key)) return;
    this.#road.errorDismissals.dismiss(this.conversationId, key);
    this.#publish();
  }

  /**
   * A send asked for by a script of the chat's page or by the MCP server. While the chat is busy nothing is
   * sent and the text comes back; the send source is `ui` again afterwards, also when the send failed.
   */
  async sendFor(source: Exclude<SendSource, 'ui'>, request: ChatSendRequest): Promise<SendResult> {
    if (this.isBusy) return refusedResult(request.text, 'busy');
    this.#sendSource = source;
    try {
      return await this.composer.send(request, source);
    } finally {
      this.#sendSource = 'ui';
    }
  }

  /** The finished text of an impersonation: the windows' composers take it before its run ends. */
  receiveImpersonation(text: string): void {
    if (this.#disposed) return;
    this.#impersonationDraft = text;
    this.#publish();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#disposables.dispose();
    this.#changes.dispose();
    this.notices.dispose();
  }

  #context(init: ChatSessionControllerInit): ChatSessionContext {
    return {
      conversationId: this.conversationId,
      road: init.road,
      texts: init.texts,
      logger: init.logger,
      errors: this.#errors,
      busyState: () => this.#busyState,
      sendSource: () => this.#sendSource,
      hasUnfinishedRun: () => this.#generationInFlight || this.#activeRunId !== null,
      startRun: (plan) => this.#startRun(plan),
      notify: (notice) => {
        if (!this.#disposed) this.notices.emit(notice);
      },
      publish: () => this.#publish(),
    };
  }

  #startRun(plan: GenerationPlan): StartRunResult {
    const started = this.#road.registry.startRun(plan);
    if (started.started && replacesMessage(plan)) {
      this.#generationInFlight = true;
      if (this.#busyState === 'idle') this.#busyState = 'regenerating';
      this.#publish();
    }
    return started;
  }

  #onRunUpdate(update: AgentRunResult): void {
    if (this.#disposed || update.conversationId !== this.conversationId) return;
    this.#applyRunUpdate(update);
    this.#publish();
  }

  #applyRunUpdate(update: AgentRunResult): void {
    if (!isTerminalStatus(update.status)) {
      this.#activeRunId = update.runId;
      this.#busyState = busyStateOf(update);
      this.#impersonationDraft = update.plan.kind === 'impersonation' ? impersonationText(update) : null;
      return;
    }
    this.#busyState = 'idle';
    this.#activeRunId = null;
    this.#generationInFlight = false;
    this.#impersonationDraft = null;
    if (update.status === 'failed' && update.failure !== undefined) {
      this.#errors.add({
        key: transientItemKey(update.runId, 'error'),
        error: toDisplayError(update.failure, update.plan.kind),
        generationKind: update.plan.kind,
        retryPlan: update.plan,
        runId: update.runId,
      });
    }
  }

  #publish(): void {
    if (!this.#disposed) this.#changes.emit(this.snapshot());
  }
}
