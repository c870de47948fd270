/*
 * Connects one chat's composer and action bar to the code that does the work: a send goes to
 * ChatSendFlow, the other generations and the candidate switch to ChatGenerationActions. Both
 * receive a host object built in the constructor, whose functions look up the conversation when
 * called, and both share one ReadinessGate, one idle check and one way to start a run. Failures
 * live in the context's error list; a retry takes the newest out and may put it back. Disposal
 * sets a flag that outdates the stamps of sends and stops failures from being put back.
 */
import { randomUUID } from 'node:crypto';
import type { ChatActionSource, SendSource } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import type { SendResult } from '../../../../common/chatSession/SendResult.js';
import { EndpointError } from '../../../data/schema/records/EndpointError.js';
import type { Conversation } from '../../../data/schema/records/Conversation.js';
import type { FileAttachment, ImageAttachment } from '../../../data/schema/records/message/MessageAttachment.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import { transientItemKey } from '../../../web_view/timeline/TimelineVersion.js';
import { processAttachmentFiles, processMessageAttachments } from '../../prompt/attachments/processMessageAttachments.js';
import type { FileProcessingRuntimes } from '../../prompt/attachments/FileProcessing.js';
import type { AttachmentStager } from '../attachments/AttachmentStager.js';
import type { AttachmentSource } from '../attachments/HashingSource.js';
import type { ChatComposerActions, ChatSendRequest } from '../chat/ChatCollaborators.js';
import type { ChatSessionContext } from '../chat/ChatSessionContext.js';
import type { GenerationPlanSources } from '../controller/GenerationPlanSources.js';
import { commitUserMessage } from '../userMessage/commitUserMessage.js';
import type { ChatNotices, NoticeText } from './ChatNotices.js';
import { ChatGenerationActions, type FailedGeneration, type LatestMessage } from './ChatGenerationActions.js';
import { ChatSendFlow, type ChatSendHost } from './ChatSendFlow.js';

type SendPage = ChatSendHost['page'];
import { ReadinessGate } from './ReadinessGate.js';

/** What every chat's composer shares. */
export interface ComposerServices {
  readonly sources: GenerationPlanSources;
  readonly stager: AttachmentStager;
  readonly fileProcessing: FileProcessingRuntimes;
  /** Templates, then macros, in the conversation over its newest messages. */
  renderText(conversation: Conversation, text: string): string | Promise<string>;
  /** The chat page of a conversation while one is open. */
  page(conversationId: number): SendPage | undefined;
  incrementCounter(name: string, dimensions: Readonly<Record<string, string>>): void;
  /** Offers to set up an image API; the windows of the conversation show the dialog. */
  offerImageSetup(conversationId: number): void;
  stopSpeech(conversationId: number): Promise<void>;
  /** Selects the message's next candidate and shows it. */
  switchToNextCandidate(conversationId: number, messageId: number): Promise<void>;
}

/**
 * Stands in while no page is open: nothing is cancelled and the text passes unchanged, so a send
 * needs no page.
 */
const noPage: SendPage = {
  beforeSend: (text) => Promise.resolve({ cancelled: false, text, message: '', code: '' }),
  afterSend: () => {},
};

/** The composer's actions of one chat: the send and the generations the composer and the action bar start. */
export class ChatComposer implements ChatComposerActions {
  readonly #context: ChatSessionContext;
  readonly #services: ComposerServices;
  readonly #flow: ChatSendFlow;
  readonly #actions: ChatGenerationActions;
  /**
   * Key of the "not configured" entry from the time it is shown until it is cleared. Keeping it
   * lets repeated refusals use one entry.
   */
  #notConfiguredKey: string | undefined;
  /** Stagings under way: a send waits for the files it may carry. */
  #stagings = 0;
  /**
   * Set once and never reset. Stamps already handed out read it too, so a send under way sees the
   * change.
   */
  #disposed = false;

  /**
   * The fields for context and services are set first because the closures below reach them
   * through `this`. Those closures look up current data on each call, so a changed endpoint,
   * persona or character list counts without building the composer again.
   */
  constructor(init: { context: ChatSessionContext; services: ComposerServices }) {
    this.#context = init.context;
    this.#services = init.services;
    const context = init.context;
    const services = init.services;
    const conversationId = context.conversationId;
    const notices: ChatNotices = { warning: (text) => this.#warn(text) };
    const readiness = new ReadinessGate({
      // The gate gets a function and not a value, so each check judges the conversation as it is
      // then.
      facts: () => this.#readinessFacts(),
      notices,
      notConfigured: { show: () => this.#showNotConfigured(), clear: () => this.#clearNotConfigured() },
    });
    const log = (message: string, error: unknown): void => context.logger.error(message, error);
    // Both conditions are needed: a run may still be unfinished although the busy state already
    // reads idle.
    const isIdle = (): boolean => context.busyState() === 'idle' && !context.hasUnfinishedRun();
    const startRun = (plan: Parameters<ChatSessionContext['startRun']>[0]): boolean => context.startRun(plan).started;
    this.#flow = new ChatSendFlow({
      host: {
        conversationId,
        notices,
        readiness,
        stager: services.stager,
        page: { beforeSend: (text, source) => this.#page().beforeSend(text, source), afterSend: (text, source) => this.#page().afterSend(text, source) },
        log,
        isIdle,
        composerBusy: () => this.#stagings > 0,
        // A conversation that cannot be loaded yields no characters, the 'natural' mode and no
        // persona, so the flow gets a complete value and needs no null case.
        conversation: () => {
          const conversation = this.#conversation();
          const persona = conversation?.persona.target ?? null;
          return {
            characters: [...(conversation?.characters ?? [])],
            responseMode: conversation?.responseMode ?? 'natural',
            persona: persona === null ? null : { name: persona.name, avatar: persona.avatar },
          };
        },
        // Without a conversation there is nothing to render templates against, so the text goes on
        // as typed.
        renderText: async (text) => {
          const conversation = this.#conversation();
          return conversation === null ? text : services.renderText(conversation, text);
        },
        processFiles: (files) => this.#processFiles(files),
        imageRunReady: () => Promise.resolve(this.#imageRunReady()),
        // A null message id asks for the newest message; an empty chat gives null.
        newestMessageId: () => Promise.resolve(services.sources.readMessage(conversationId, null)?.id ?? null),
        commitUserMessage: (draft) =>
          commitUserMessage(context.road.database, { stamp: draft.stamp, text: draft.text, conversationId, persona: draft.persona, imageReferences: draft.images, fileAttachments: [...draft.attachments] }),
        startRun,
      },
    });
    this.#actions = new ChatGenerationActions({
      host: {
        conversationId,
        notices,
        readiness,
        failures: {
          takeNewestRetryable: () => this.#takeNewestFailure(),
          putBack: (failure) => this.#putBack(failure),
          // Every call makes a new key, so two such errors are two entries, unlike the "not
          // configured" one. The entry is not retryable, because the message that its request was
          // about is no longer the one to work on.
          showChatChanged: (kind) => {
            context.errors.add({ key: transientItemKey(randomUUID(), 'error'), error: { message: { key: 'chat_generation_context_changed' }, detail: '', generationKind: kind }, generationKind: kind, retryable: false });
            context.publish();
          },
        },
        log,
        isIdle,
        // The loose comparison with null also covers a missing conversation, where the optional
        // chain gives undefined: hasPersona is then false.
        conversation: () => {
          const conversation = this.#conversation();
          const characterIds = [...(conversation?.characters ?? [])].map((character) => character.id);
          return { characterIds, manualReplies: conversation?.responseMode === 'manual', hasPersona: conversation?.persona.target != null };
        },
        latestMessage: () => Promise.resolve(this.#latestMessage()),
        // More than a query: when no endpoint is found, asking also offers the image setup.
        imageEndpointReady: () => Promise.resolve(this.#imageEndpointReady()),
        stopSpeech: () => services.stopSpeech(conversationId),
        startRun,
        // The controller marks a started regeneration itself when the run starts.
        regenerationStarted: () => {},
        countAction: (action, from) => this.#count(action, from),
        switchToNextCandidate: (message) => services.switchToNextCandidate(conversationId, message.id),
      },
    });
  }

  /**
   * Each send gets its own stamp, which stays current until this composer is disposed. The flow
   * can ask it after a wait to learn whether the chat is still there. A request without files
   * counts as one with an empty list.
   */
  async send(request: ChatSendRequest, source: SendSource): Promise<SendResult> {
    const stamp = { isCurrent: () => !this.#disposed };
    return this.#flow.send({ text: request.text, images: request.imageReferences, files: request.files ?? [], reusedImage: request.reusedImage, stamp }, source);
  }

  async regenerate(): Promise<void> {
    await this.#actions.regenerate();
  }

  async continueReply(): Promise<void> {
    // continueChat tells whether a run started; that answer is dropped here, while replyAs passes
    // its own on to the caller.
    await this.#actions.continueChat();
  }

  async replyAs(characterId: number): Promise<boolean> {
    return this.#actions.replyAs(characterId);
  }

  /**
   * Resolves once the call has returned, not when the run it may have started has ended.
   */
  async impersonate(from: 'actionbar' | 'plus_menu'): Promise<void> {
    this.#actions.impersonate(from);
  }

  async switchCandidate(): Promise<void> {
    await this.#actions.switchCandidate();
  }

  /** Only the newest failure is retried; an older entry's retry changes nothing. */
  async retry(errorKey: string): Promise<void> {
    // The key is compared first because retryLastFailure takes whichever failure is newest, not
    // the one that was clicked.
    if (this.#context.errors.lastRetryableKey() === errorKey) await this.#actions.retryLastFailure();
  }

  async stageFiles(sources: readonly AttachmentSource[], alreadyAttached: number): Promise<FileAttachment[]> {
    // A counter and not a flag, since stagings can overlap: with two under way it is 2, and when
    // the first ends it is 1, so the composer still counts as busy.
    this.#stagings += 1;
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // report the composer free while files are still being staged.
      return await this.#services.stager.stageFiles({ sources, alreadyAttached, onProgress: () => {} });
    } finally {
      // In the finally block so that a failed staging lowers the count too; otherwise composerBusy
      // would stay true for the rest of the chat.
      this.#stagings -= 1;
    }
  }

  discardFiles(files: readonly FileAttachment[]): Promise<void> {
    return this.#services.stager.discardStagedFiles(files);
  }

  /**
   * Cancels nothing by itself. Sends under way find their stamp outdated, and a failure taken for
   * a retry is no longer put back.
   */
  dispose(): void {
    this.#disposed = true;
  }

  #conversation(): Conversation | null {
    return this.#services.sources.loadConversation(this.#context.conversationId);
  }

  /**
   * Looked up at each hook, so a page that opens or closes during a send is respected: afterSend
   * may reach another page than beforeSend did, or none.
   */
  #page(): SendPage {
    return this.#services.page(this.#context.conversationId) ?? noPage;
  }

  /**
   * A plain string is a key into the chat's texts, such as 'groupchat_character_not_exists'; an
   * object brings its finished wording in `plain` and is shown unchanged.
   */
  #warn(text: NoticeText): void {
    this.#context.notify({ level: 'warning', text: typeof text === 'string' ? this.#context.texts().text(text) : text.plain });
  }

  #count(action: string, from: ChatActionSource | 'plus_menu'): void {
    try {
      this.#services.incrementCounter('chat.action', { action, from });
    } catch {
      // A counter that fails changes nothing of the action.
    }
  }

  #readinessFacts(): { endpointResolved: boolean; characterIds: number[]; mutedCharacterIds: number[] } {
    const conversation = this.#conversation();
    // A missing conversation is reported as an unresolved endpoint, so the gate refuses it in the
    // same way as a chat without an API.
    if (conversation === null) return { endpointResolved: false, characterIds: [], mutedCharacterIds: [] };
    return {
      endpointResolved: this.#services.sources.chatEndpoint(conversation) !== null,
      characterIds: [...conversation.characters].map((character) => character.id),
      mutedCharacterIds: conversation.mutedCharacterIds,
    };
  }

  #showNotConfigured(): void {
    // The key is made on the first refusal and kept. Two refused sends in a row therefore leave
    // one entry, not two.
    this.#notConfiguredKey ??= transientItemKey(randomUUID(), 'error');
    this.#context.errors.add({ key: this.#notConfiguredKey, error: new EndpointError('notConfigured', { statusCode: 0 }), retryable: false });
    this.#context.publish();
  }

  #clearNotConfigured(): void {
    // Publishes just when an entry was really removed, which spares listeners an update on each
    // ordinary send. The key is forgotten in either case, so the next refusal makes a new one.
    if (this.#notConfiguredKey !== undefined && this.#context.errors.remove(this.#notConfiguredKey)) this.#context.publish();
    this.#notConfiguredKey = undefined;
  }

  #imageEndpointReady(): boolean {
    const conversation = this.#conversation();
    if (conversation !== null && this.#services.sources.imageEndpoint(conversation) !== null) return true;
    // Reached for a missing conversation as well as for a missing endpoint; the caller gets false
    // and need not show anything itself.
    this.#services.offerImageSetup(this.#context.conversationId);
    return false;
  }

  /** An image endpoint and, as the picture's speaker, the character of the newest messages. */
  #imageRunReady(): boolean {
    // The endpoint comes first, so a chat lacking both an endpoint and characters gets the setup
    // offer without a warning on top.
    if (!this.#imageEndpointReady()) return false;
    const conversation = this.#conversation();
    if (conversation !== null && conversation.characters.length > 0) return true;
    this.#warn('groupchat_character_not_exists');
    return false;
  }

  #latestMessage(): LatestMessage | undefined {
    const message = this.#services.sources.readMessage(this.#context.conversationId, null);
    if (message === null) return undefined;
    // The first image attachment with a source marks the message as a generated picture, and
    // regenerating it then paints again instead of writing text. The type guard tells the compiler
    // that `source` is present below.
    const generated = message.attachments.find((attachment): attachment is ImageAttachment & { source: NonNullable<ImageAttachment['source']> } => attachment.type === 'image' && attachment.source !== undefined);
    if (generated === undefined) return { id: message.id, characterId: message.characterId };
    const { prompt, refImages, basePrompt } = generated.source;
    // Missing reference images become an empty list and a missing base prompt null, so the plan
    // built from this has no undefined fields.
    return { id: message.id, characterId: message.characterId, imagePrompt: { prompt, referenceImagePaths: refImages ?? [], basePrompt: basePrompt ?? null } };
  }

  /** The new files, then those of the history the next request reads; only failures matter here. */
  async #processFiles(files: readonly FileAttachment[]): Promise<void> {
    const conversationId = this.#context.conversationId;
    const processing = {
      runtimes: this.#services.fileProcessing,
      conversationId,
      onStatus: (file: FileAttachment, mode: string, result: string) => this.#countProcessing(file, mode, result),
    };
    // New files go first: if one of them fails, the rejection ends the method before any history
    // is read.
    await processAttachmentFiles(files, processing);
    // Without a runtime no history file is processed, nor can one fail: a long history need not be read.
    if (this.#services.fileProcessing.runtimeFor(conversationId) === undefined) return;
    const { maxHistory } = this.#services.sources.loadModelSettings();
    // With room for one message the request holds just the new one, so there is no history to
    // check.
    if (maxHistory === 1) return;
    // A positive limit gives one place to the message being sent: 10 reads 9 from the history.
    // Zero and negative values are passed on as they are.
    const limit = maxHistory <= 0 ? maxHistory : maxHistory - 1;
    const history: readonly Message[] = this.#services.sources.queryMessageWindow({ conversationId, limit, anchorMessageId: null, excludeAnchor: false, hasLorebookOverrides: false }).messages;
    // No onStatus here, so history files are not counted again with every later send.
    await processMessageAttachments(history, { runtimes: this.#services.fileProcessing, conversationId });
  }

  #countProcessing(file: FileAttachment, mode: string, result: string): void {
    const dot = file.fileName.lastIndexOf('.');
    // 'Notes.TXT' has its last dot at 5 and gives 'txt'; 'README' (-1) and '.env' (0) give
    // 'unknown', as a leading dot starts a name and not an extension.
    const format = dot <= 0 ? 'unknown' : file.fileName.slice(dot + 1).toLowerCase();
    this.#services.incrementCounter('attachment.process', { format, mode, result });
  }

  #takeNewestFailure(): FailedGeneration | undefined {
    const errors = this.#context.errors;
    const key = errors.lastRetryableKey();
    if (key === undefined) return undefined;
    // Plan and error are read before the entry is removed, since they are looked up by its key.
    // The key and error travel along so that #putBack can restore the same entry.
    const failure = { key, plan: errors.retryPlanOf(key), error: errors.errorOf(key) };
    errors.remove(key);
    this.#context.publish();
    return failure;
  }

  #putBack(failure: FailedGeneration): void {
    if (this.#disposed) return;
    // The cast relies on the failure being an object made by #takeNewestFailure, which carries
    // both fields beyond its declared type.
    const { key, error } = failure as FailedGeneration & { key: string; error: unknown };
    // Without a plan both plan fields are left out, not set to undefined. The old key is used
    // again, so a retry of that entry still finds it.
    this.#context.errors.add({ key, error, retryable: true, ...(failure.plan === undefined ? {} : { retryPlan: failure.plan, generationKind: failure.plan.kind }) });
    this.#context.publish();
  }
}
