import type { SendSource } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import { acceptedResult, cancelledResult, refusedResult, type SendResult } from '../../../../common/chatSession/SendResult.js';
import type { ResponseMode } from '../../../data/schema/records/Conversation.js';
import type { FileAttachment, MessageAttachment } from '../../../data/schema/records/message/MessageAttachment.js';
import { FileProcessingError } from '../../prompt/attachments/FileProcessing.js';
import type { AttachmentStager } from '../attachments/AttachmentStager.js';
import type { GenerationPlan } from '../controller/GenerationPlan.js';
import type { CommittedUserMessage, ComposerStamp, PersonaSpeaker } from '../userMessage/commitUserMessage.js';
import type { ChatNotices, NoticeText } from './ChatNotices.js';
import { findComposerMentions, type MentionableCharacter } from './composerMentions.js';
import { repliesAutomatically } from './generationReadiness.js';
import type { ReadinessGate } from './ReadinessGate.js';
import { imageBasePromptOf, isImageCommand, parseSlashCommand, type ReusedImagePrompt, type SlashCommand } from './slashCommand.js';

/** What the composer submits. */
export interface SendRequest {
  readonly text: string;
  /** Image paths attached in the composer. */
  readonly images: readonly string[];
  /** Picked files, staged or already stored. */
  readonly files: readonly FileAttachment[];
  /** The prompts of an earlier picture the user goes on from. */
  readonly reusedImage?: ReusedImagePrompt;
  /** Taken when the send began; a send whose composer was reset meanwhile stops. */
  readonly stamp: ComposerStamp;
}

/** A page script's answer before a send: it may cancel it or rewrite its text. */
export interface BeforeSendDecision {
  readonly cancelled: boolean;
  readonly text: string;
  readonly message: string;
  readonly code: string;
}

/** The chat page as a send reaches it; without a page nothing intercepts and nobody is told. */
interface SendPage {
  beforeSend(text: string, source: SendSource): Promise<BeforeSendDecision>;
  afterSend(text: string, source: SendSource): void;
}

interface SendConversation {
  readonly characters: readonly MentionableCharacter[];
  readonly responseMode: ResponseMode;
  readonly persona: PersonaSpeaker | null;
}

/** What a send needs of its controller. */
export interface ChatSendHost {
  readonly conversationId: number;
  readonly notices: ChatNotices;
  readonly readiness: ReadinessGate;
  readonly stager: AttachmentStager;
  readonly page: SendPage;
  readonly log: (message: string, error: unknown) => void;
  /** The controller is idle and no run of the conversation is unfinished. */
  isIdle(): boolean;
  /** The composer is processing attachments or recording speech. */
  composerBusy(): boolean;
  conversation(): SendConversation;
  /** Templates, then macros, over the conversation's newest messages. */
  renderText(text: string): Promise<string>;
  /** Runs the file processors over the new files and the history's, so a failure shows before anything is stored. */
  processFiles(files: readonly FileAttachment[]): Promise<void>;
  /** The image endpoint and the speaker of a new picture; false after telling the user what is missing. */
  imageRunReady(): Promise<boolean>;
  newestMessageId(): Promise<number | null>;
  /** Stores the message; the timeline shows it from the store's own announcement. */
  commitUserMessage(draft: { text: string; persona: PersonaSpeaker; images: readonly string[]; attachments: readonly MessageAttachment[]; stamp: ComposerStamp }): CommittedUserMessage | undefined;
  startRun(plan: GenerationPlan): boolean;
}

const hasAttachments = (request: SendRequest): boolean => request.images.length > 0 || request.files.length > 0;

const startFailedMessage = 'Failed to start a reply for an already committed user message.';

/**
 * A composer send: a gate that takes one send at a time and lets the page intercept it, then the send
 * itself, which commits the user's message and starts its reply, or starts a picture for "/imagine" and
 * "/sd". Every end is a `SendResult`; once the message is stored no later failure turns it into a refusal.
 */
export class ChatSendFlow {
  readonly #host: ChatSendHost;
  #sending = false;

  constructor(init: { host: ChatSendHost }) {
    this.#host = init.host;
  }

  async send(request: SendRequest, source: SendSource): Promise<SendResult> {
    if (this.#sending || this.#host.composerBusy()) return refusedResult(request.text, 'busy');
    if (!request.stamp.isCurrent()) return refusedResult(request.text, 'rejected');
    this.#sending = true;
    try {
      return await this.#gatedSend(request, source);
    } finally {
      this.#sending = false;
    }
  }

  async #gatedSend(request: SendRequest, source: SendSource): Promise<SendResult> {
    if (request.text.trim() === '' && !hasAttachments(request)) return refusedResult(request.text, 'rejected');
    const decision = await this.#askPage(request.text, source);
    if (decision.cancelled) return cancelledResult(decision.text, decision);
    const text = decision.text.trim();
    if (text === '' && !hasAttachments(request)) return refusedResult(text, 'rejected');
    if (this.#host.composerBusy()) return refusedResult(text, 'busy');
    if (!request.stamp.isCurrent()) return refusedResult(text, 'rejected');
    return this.#sendUserMessage({ ...request, text }, source);
  }

  async #askPage(text: string, source: SendSource): Promise<BeforeSendDecision> {
    try {
      return await this.#host.page.beforeSend(text, source);
    } catch {
      // A failing page script does not hold the send back.
      return { cancelled: false, text, message: '', code: '' };
    }
  }

  #stillCurrent(request: SendRequest): boolean {
    return request.stamp.isCurrent() && !this.#host.composerBusy();
  }

  async #sendUserMessage(request: SendRequest, source: SendSource): Promise<SendResult> {
    const reject = refusedResult(request.text, 'rejected');
    const host = this.#host;
    if (!host.isIdle()) return reject;
    const { persona } = host.conversation();
    if (persona === null) {
      host.notices.warning('chat_no_persona');
      return reject;
    }
    if (!this.#stillCurrent(request)) return reject;
    const rendered = await host.renderText(request.text);
    const command = parseSlashCommand(rendered);
    if (command !== undefined && isImageCommand(command)) return this.#imageCommand(request, command, source);
    if (!(await this.#filesProcessed(request.files))) return reject;
    if (!this.#stillCurrent(request)) return reject;

    const conversation = host.conversation();
    const mentions = conversation.characters.length > 1 ? findComposerMentions(conversation.characters, rendered) : undefined;
    if (mentions !== undefined && mentions.characterIds.length > 0) {
      if (!host.readiness.ensureReady({ speakerGiven: true })) return reject;
      if (mentions.remainingText === '' && !hasAttachments(request)) {
        const started = host.startRun({ kind: 'groupReply', conversationId: host.conversationId, afterMessageId: await host.newestMessageId(), characterIds: mentions.characterIds });
        return started ? this.#finish(request.text, source) : reject;
      }
      const committed = await this.#commit(request, rendered, persona);
      if (committed === undefined) return reject;
      this.#startReply(committed, mentions.characterIds);
      return this.#finish(request.text, source);
    }
    const replies = repliesAutomatically({ characterCount: conversation.characters.length, responseMode: conversation.responseMode });
    if (replies && !host.readiness.ensureReady({ speakerGiven: false })) return reject;
    const committed = await this.#commit(request, rendered, persona);
    if (committed === undefined) return reject;
    if (replies) this.#startReply(committed, null);
    return this.#finish(request.text, source);
  }

  async #filesProcessed(files: readonly FileAttachment[]): Promise<boolean> {
    try {
      await this.#host.processFiles(files);
      return true;
    } catch (error) {
      this.#host.notices.warning(fileProcessingWarning(error));
      return false;
    }
  }

  async #commit(request: SendRequest, text: string, persona: PersonaSpeaker): Promise<CommittedUserMessage | undefined> {
    const host = this.#host;
    try {
      return await host.stager.commitStagedFiles(host.conversationId, request.files, (attachments) =>
        host.commitUserMessage({ text, persona, images: request.images, attachments, stamp: request.stamp }),
      );
    } catch (error) {
      host.log('Failed to commit the user message.', error);
      host.notices.warning('file_processor_failed');
      return undefined;
    }
  }

  #startReply(committed: CommittedUserMessage, characterIds: readonly number[] | null): void {
    const host = this.#host;
    const messageId = committed.message.id;
    const plan: GenerationPlan =
      host.conversation().characters.length > 1
        ? { kind: 'groupReply', conversationId: host.conversationId, afterMessageId: messageId, characterIds }
        : { kind: 'reply', conversationId: host.conversationId, messageId };
    try {
      host.startRun(plan);
    } catch (error) {
      host.log(startFailedMessage, error);
    }
  }

  async #imageCommand(request: SendRequest, command: SlashCommand, source: SendSource): Promise<SendResult> {
    const host = this.#host;
    const reject = refusedResult(request.text, 'rejected');
    if (request.files.length > 0) {
      host.notices.warning('chat_file_imagine_unsupported');
      return reject;
    }
    if (command.argument === '') {
      host.notices.warning('imggen_chat_hint_empty_prompt');
      return reject;
    }
    if (!(await host.imageRunReady()) || !request.stamp.isCurrent()) return reject;
    const started = host.startRun({
      kind: 'imageGeneration',
      conversationId: host.conversationId,
      prompt: command.argument,
      referenceImagePaths: request.images,
      basePrompt: imageBasePromptOf(request.reusedImage),
      targetMessageId: null,
    });
    return started ? this.#finish(request.text, source) : reject;
  }

  #finish(text: string, source: SendSource): SendResult {
    try {
      this.#host.page.afterSend(text, source);
    } catch (error) {
      this.#host.log('Failed to finalize UI state for an already committed user message.', error);
    }
    return acceptedResult(text);
  }
}

/** The processor's own message when it gave one, else the text for its kind of failure. */
function fileProcessingWarning(error: unknown): NoticeText {
  if (!(error instanceof FileProcessingError)) return 'file_processor_failed';
  const message = error.message.trim();
  if (message !== '') return { plain: message };
  return error.code === 'too_large' || error.code === 'timeout' ? 'file_processor_too_large' : 'file_processor_failed';
}
