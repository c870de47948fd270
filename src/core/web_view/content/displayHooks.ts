import { InternalFault } from '../../../common/errors/InternalFault.js';
import type { Message } from '../../data/schema/records/message/Message.js';
import type { TimelineContext } from '../../data/storage/messages/messageReads.js';
import type { LatestMessages } from '../../engine/prompt/macros/MacroContext.js';
import { maskContentSpans, unmaskContentSpans } from './contentMasking.js';

/** What a display hook knows besides the text: the message, its depth and its chat. */
export interface DisplayTransformContext {
  readonly message: Message;
  /** Visible messages after it, as the timeline read gives it; -1 when it gives none, 0 for a reply still streaming. */
  readonly depth: number;
  readonly conversationId: number;
  /** The conversation's newest messages, for macros. */
  readonly latest: LatestMessages;
}

export interface DisplayText {
  readonly text: string;
  readonly reasoning: string | null;
}

/** A committed message's display context from the timeline read it came with; a hidden message has no depth. */
export function displayContextOf(message: Message, timeline: TimelineContext): DisplayTransformContext {
  const position = timeline.positions.get(message.id);
  const { tail } = timeline;
  return {
    message,
    depth: position === undefined ? -1 : timeline.visibleCount - 1 - position,
    conversationId: timeline.conversationId,
    latest: {
      lastMessage: tail.lastContent,
      lastUserMessage: tail.lastUserContent,
      lastCharMessage: tail.lastCharacterContent,
      idleReferenceTime: tail.anchorTime,
      ...(tail.lastCharacterId === null ? {} : { speakingCharacterId: tail.lastCharacterId }),
      ...(tail.lastMessageId === null ? {} : { lastMessageId: tail.lastMessageId }),
      ...(tail.lastUserMessageId === null ? {} : { lastUserMessageId: tail.lastUserMessageId }),
      ...(tail.lastCharacterMessageId === null ? {} : { lastCharMessageId: tail.lastCharacterMessageId }),
    },
  };
}

/** A module that rewrites message text before display ("regex", "ltm", "imgcap", "mvu"). */
export interface MessagePostProcessor {
  readonly name: string;
  displayHook(text: string, reasoning: string | null, context: DisplayTransformContext): DisplayText;
}

/** The process's post-processor modules in the order start-up appends them. */
export class MessagePostProcessorRegistry {
  private readonly modules: MessagePostProcessor[] = [];
  private revision = 0;

  append(module: MessagePostProcessor): void {
    this.modules.push(module);
    this.revision += 1;
  }

  /** Every module's display hook in order; the reasoning starts as the message's unless one is given. */
  runDisplayHooks(context: DisplayTransformContext, text: string, reasoning: string | null = context.message.reasoning): DisplayText {
    const revision = this.revision;
    let shown: DisplayText = { text, reasoning };
    for (const module of [...this.modules]) {
      shown = module.displayHook(shown.text, shown.reasoning, context);
      if (this.revision !== revision) throw new InternalFault('The message post-processors changed during a display run', { details: { module: module.name } });
    }
    return shown;
  }
}

/**
 * The content and reasoning the chat page shows for a committed message: the hooks rewrite the text with its
 * tool links and local images masked, and a rewrite that breaks them leaves the content untransformed.
 */
export function prepareMessageDisplay(
  registry: MessagePostProcessorRegistry,
  context: DisplayTransformContext,
): DisplayText {
  const { message } = context;
  if (message.content === '' && message.toolTranscript !== null) return { text: '\u200b', reasoning: null };
  const translation = message.translation;
  const source = translation !== null && translation.visible ? translation.content : message.content;
  const masked = maskContentSpans(source);
  const shown = registry.runDisplayHooks(context, masked.maskedText);
  return { text: unmaskContentSpans(masked, shown.text) ?? source, reasoning: shown.reasoning };
}
