import { deepCopyJson, isJsonObject, type JsonValue } from '../../../../common/json/JsonValue.js';
import { contentText } from './contentPartsFromPrompt.js';
import { startOfChatMessage, type WorkingMessage } from './ConversionContext.js';

const isTextPartMap = (part: JsonValue): boolean => isJsonObject(part) && part.type === 'text';
const textOfPartMap = (part: JsonValue): string => (isJsonObject(part) && typeof part.text === 'string' ? part.text : '');

/** Two contents as one: texts joined by a blank line, or one list of parts when either holds more than text. */
function joinMessageContents(first: unknown, second: unknown): unknown {
  if (typeof first === 'string' && typeof second === 'string') return `${first}\n\n${second}`;
  const parts = [first, second].flatMap((content): JsonValue[] =>
    Array.isArray(content) ? content.map((item) => deepCopyJson(item)) : [{ type: 'text', text: contentText(content) }],
  );
  return parts.every(isTextPartMap) ? parts.map(textOfPartMap).join('\n\n') : parts;
}

export interface MergeOptions {
  /** Every system message after the first becomes a user message. */
  readonly laterSystemToUser?: boolean;
  /** Reasoning models want a user message right after the system one, and no other role first. */
  readonly reasonerStart?: boolean;
}

/** Joins consecutive messages of one role, except those carrying tool rounds; an empty prompt gets a start message. */
export function mergeSameRoleMessages(messages: WorkingMessage[], options: MergeOptions = {}): WorkingMessage[] {
  if (messages.length === 0) return [startOfChatMessage()];
  const list = [...messages];
  if (options.laterSystemToUser === true) {
    for (const message of list.slice(1)) if (message.role === 'system') message.role = 'user';
  }
  if (options.reasonerStart === true) {
    const firstRole = list[0]!.role;
    if (firstRole === 'system' && list[1]?.role !== 'user') list.splice(1, 0, startOfChatMessage());
    else if (firstRole !== 'system' && firstRole !== 'user') list.unshift(startOfChatMessage());
  }
  const kept: WorkingMessage[] = [];
  for (const message of list) {
    const previous = kept.at(-1);
    if (previous !== undefined && previous.role === message.role && previous.transcript === undefined && message.transcript === undefined) {
      previous.content = joinMessageContents(previous.content, message.content);
    } else {
      kept.push(message);
    }
  }
  return kept;
}
