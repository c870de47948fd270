import type { Message } from '../../data/schema/records/message/Message.js';
import type { LatestMessages, MacroContext } from '../../engine/prompt/macros/MacroContext.js';
import { applyRegexToMessageAtDepth, type MessageAtDepthRun } from './messageRegex.js';

type EditedMessage = MessageAtDepthRun['message'] & Pick<Message, 'characterId'>;

/** An edit of one message's text as the chat page reports it. */
export interface MessageEdit {
  readonly message: EditedMessage;
  /** The message's depth in the chat as shown. */
  readonly depth: number;
  /** The newest messages as the page knows them before the edit. */
  readonly latest: LatestMessages;
}

/** What rewriting an edited text needs besides the edit. */
export interface EditRegexRun extends Omit<MessageAtDepthRun, 'macroContext' | 'message'> {
  /** The macro context for the edited message, seeing the given newest messages. */
  readonly macroContextFor: (latest: LatestMessages) => MacroContext;
}

/** The newest messages with the edited text in place of the ones the edited message is. */
export function latestMessagesAfterEdit(latest: LatestMessages, message: EditedMessage, text: string): LatestMessages {
  const isUser = message.characterId === 0;
  return {
    ...latest,
    ...(latest.lastMessageId === message.id ? { lastMessage: text } : {}),
    ...(isUser && latest.lastUserMessageId === message.id ? { lastUserMessage: text } : {}),
    ...(!isUser && latest.lastCharMessageId === message.id ? { lastCharMessage: text } : {}),
  };
}

/** An edited text rewritten by the edit scripts, whose macros already see the edited text as the newest one. */
export function applyRegexOnEdit(run: EditRegexRun, text: string, edit: MessageEdit): string {
  if (run.groups.length === 0) return text;
  const { message } = edit;
  const macroContext = run.macroContextFor(latestMessagesAfterEdit(edit.latest, message, text));
  const placement = message.characterId === 0 ? 'user' : 'char';
  return applyRegexToMessageAtDepth({ ...run, message, macroContext }, () => edit.depth, text, 'edit', placement);
}
