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

/** What rewriting one message's text needs, whatever tells its depth. */
export type MessageAtDepthRun = Pick<MessageRegexRun<DepthMessage>, 'engine' | 'groups' | 'macroContext' | 'message' | 'applyToHiddenMessages'>;

/**
 * A message's text rewritten at the depth `visibleDepth` tells for a visible message. A hidden message is
 * rewritten only when the setting allows, and then with no depth; a visible one of depth -1 stays as it is.
 */
export function applyRegexToMessageAtDepth(run: MessageAtDepthRun, visibleDepth: () => number, text: string, operation: RegexOperation, placement: RegexPlacement): string {
  const { message } = run;
  if (run.groups.length === 0) return text;
  if (message.hidden && !run.applyToHiddenMessages) return text;
  const depth = message.hidden ? -1 : visibleDepth();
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
  return applyRegexToTextsAtDepth(run, () => messageDepthInList(run.message, run.messages), texts, operation);
}

/** As `applyRegexToMessageTexts`, at the depth `visibleDepth` tells for a visible message. */
export function applyRegexToTextsAtDepth(
  run: MessageAtDepthRun & { readonly message: Pick<Message, 'characterId'> },
  visibleDepth: () => number,
  texts: MessageTexts,
  operation: RegexOperation,
): MessageTexts {
  const rewrite = (text: string, placement: RegexPlacement) => applyRegexToMessageAtDepth(run, visibleDepth, text, operation, placement);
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

export type PromptHistoryMessage = DepthMessage & Pick<Message, 'characterId' | 'content' | 'reasoning'>;

/** The messages a prompt is built from, with the scripts their texts go through on the way to the model. */
export interface PromptMessagesRegexRun<M extends PromptHistoryMessage> extends Omit<MessageRegexRun<M>, 'macroContext' | 'message'> {
  /** The macro context for one message: its own speaker's, else the conversation's active character's. */
  readonly macroContextFor: (message: M) => MacroContext;
}

/** Rewrites every message of the list in place for sending: a character's reasoning and content, a user's content. */
export function applyRegexToPromptMessages<M extends PromptHistoryMessage>(run: PromptMessagesRegexRun<M>): void {
  if (run.groups.length === 0) return;
  for (const message of run.messages) {
    const texts = applyRegexToMessageTexts({ ...run, message, macroContext: run.macroContextFor(message) }, { content: message.content, reasoning: message.reasoning ?? undefined }, 'send');
    message.content = texts.content;
    message.reasoning = texts.reasoning ?? message.reasoning;
  }
}
