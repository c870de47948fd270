import type { Regex } from '../../data/schema/records/Regex.js';
import type { RegexPlacement } from '../../data/schema/records/RegexEntry.js';
import type { Message } from '../../data/schema/records/message/Message.js';
import type { MacroContext } from '../../engine/prompt/macros/MacroContext.js';
import type { RegexOperation, RegexScriptEngine } from './RegexScriptEngine.js';

export type DepthMessage = Pick<Message, 'id' | 'hidden'>;

/**
 * How many visible messages follow the message in the list: 0 for the newest visible one and for one not
 * stored yet, -1 for one not in the list.
 */
export function messageDepthInList(message: DepthMessage, messages: readonly DepthMessage[]): number {
  if (message.id === 0) return 0;
  let depth = 0;
  for (let index = messages.length - 1; index >= 0; index--) {
    const other = messages[index]!;
    if (other === message || other.id === message.id) return depth;
    if (!other.hidden) depth++;
  }
  return -1;
}

/** What rewriting the texts of one message of a conversation needs. */
export interface MessageRegexRun<M extends DepthMessage> {
  readonly engine: RegexScriptEngine;
  readonly groups: readonly Regex[];
  readonly macroContext: MacroContext;
  readonly message: M;
  readonly messages: readonly M[];
  /** The visual setting that lets scripts rewrite hidden messages too. */
  readonly applyToHiddenMessages: boolean;
}

/**
 * A message's text rewritten for one occasion. A hidden message is rewritten only when the setting allows,
 * and then with no depth, so depth windows do not hold it back; a visible one not in the list stays as it is.
 */
export function applyRegexToMessageInList<M extends DepthMessage>(run: MessageRegexRun<M>, text: string, operation: RegexOperation, placement: RegexPlacement): string {
  const { message } = run;
  if (run.groups.length === 0) return text;
  if (message.hidden && !run.applyToHiddenMessages) return text;
  const depth = message.hidden ? -1 : messageDepthInList(message, run.messages);
  if (!message.hidden && depth === -1) return text;
  return run.engine.apply({ groups: run.groups, text, macroContext: run.macroContext, depth, messageId: message.id, operation, placement });
}

export interface MessageTexts {
  readonly content: string;
  readonly reasoning?: string;
}

/**
 * A message's content and reasoning rewritten for one occasion: a character's reasoning and content under
 * their own placements (empty ones untouched), a user's content under the user placement.
 */
export function applyRegexToMessageTexts<M extends DepthMessage & Pick<Message, 'characterId'>>(
  run: MessageRegexRun<M>,
  texts: MessageTexts,
  operation: RegexOperation,
): MessageTexts {
  const rewrite = (text: string, placement: RegexPlacement) => applyRegexToMessageInList(run, text, operation, placement);
  if (run.message.characterId === 0) return { ...texts, content: rewrite(texts.content, 'user') };
  const reasoning = texts.reasoning === undefined || texts.reasoning === '' ? texts.reasoning : rewrite(texts.reasoning, 'reasoning');
  const content = texts.content === '' ? texts.content : rewrite(texts.content, 'char');
  return reasoning === undefined ? { content } : { content, reasoning };
}

/** A message's texts as shown. */
export function applyDisplayRegex<M extends DepthMessage & Pick<Message, 'characterId'>>(run: MessageRegexRun<M>, texts: MessageTexts): MessageTexts {
  return applyRegexToMessageTexts(run, texts, 'display');
}

/** A received reply's texts as stored. */
export function applyRegexOnReceive<M extends DepthMessage & Pick<Message, 'characterId'>>(run: MessageRegexRun<M>, texts: MessageTexts): MessageTexts {
  return applyRegexToMessageTexts(run, texts, 'receive');
}
