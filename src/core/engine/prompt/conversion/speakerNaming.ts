import { isJsonObject } from '../../../../common/json/JsonValue.js';
import { contentText } from './contentPartsFromPrompt.js';
import { startOfChatMessage, type ConversionContext, type WorkingMessage } from './ConversionContext.js';

function prefixedText(text: string, names: readonly string[], prefix: string): string {
  return names.some((name) => name !== '' && text.startsWith(`${name}: `)) ? text : `${prefix}: ${text}`;
}

/** Puts "prefix: " before the message's text, and before each text part's, unless one of the names already stands there. */
function prefixSpeakerName(message: WorkingMessage, names: readonly string[], prefix: string): void {
  if (prefix === '') return;
  if (typeof message.content === 'string') {
    message.content = prefixedText(message.content, names, prefix);
  } else if (Array.isArray(message.content)) {
    for (const part of message.content) {
      if (isJsonObject(part) && part.type === 'text') part.text = prefixedText(typeof part.text === 'string' ? part.text : '', names, prefix);
    }
  }
}

/** The speaker prefixes one conversation's messages can get. */
class SpeakerPrefixes {
  constructor(private readonly context: ConversionContext) {}

  /** Lines of the characters: any character's name may already stand in front. */
  assistant(message: WorkingMessage): void {
    prefixSpeakerName(message, this.context.characterDisplayNames, this.context.characterDisplayName);
  }

  user(message: WorkingMessage): void {
    prefixSpeakerName(message, [this.context.personaName], this.context.personaName);
  }

  own(message: WorkingMessage): void {
    const name = message.name ?? '';
    prefixSpeakerName(message, [name], name);
  }

  /** The example prefix a system example line gets; false when its name is no example name or that name is empty. */
  example(message: WorkingMessage): boolean {
    if (message.name === 'example_assistant' && this.context.characterDisplayName !== '') {
      this.assistant(message);
      return true;
    }
    if (message.name === 'example_user' && this.context.personaName !== '') {
      this.user(message);
      return true;
    }
    return false;
  }
}

const isNamed = (message: WorkingMessage): boolean => message.name !== undefined && message.name !== '';

/** For endpoints that ignore names: names become text prefixes. */
export function applyCompatibleNaming(messages: WorkingMessage[], context: ConversionContext): void {
  const prefixes = new SpeakerPrefixes(context);
  for (const message of messages) {
    if (message.role === 'system') prefixes.example(message);
    else if (isNamed(message)) prefixes.own(message);
    delete message.name;
  }
}

/** OpenAI's own endpoints; `keepUserNames` keeps user names as names (without prefix) instead of prefixes. */
export function applyOpenAiNaming(messages: WorkingMessage[], context: ConversionContext, keepUserNames: boolean): void {
  const prefixes = new SpeakerPrefixes(context);
  for (const message of messages.filter(isNamed)) {
    if (message.role === 'assistant') prefixes.assistant(message);
    else if (message.role === 'system') prefixes.example(message);
    if (keepUserNames) {
      if (message.role !== 'user') delete message.name;
    } else {
      if (message.role === 'user') prefixes.own(message);
      delete message.name;
    }
  }
}

/** Messages without a system text have their names as prefixes; system messages become user messages. */
export function applyAnthropicNaming(messages: WorkingMessage[], context: ConversionContext): void {
  const prefixes = new SpeakerPrefixes(context);
  for (const message of messages) {
    if (message.role === 'system') {
      if (message.name === 'example_assistant') prefixes.assistant(message);
      else if (message.name === 'example_user') prefixes.user(message);
      else if (isNamed(message)) prefixes.own(message);
      message.role = 'user';
    } else if (isNamed(message)) {
      prefixes.own(message);
    }
    delete message.name;
  }
}

/** Gemini knows only "user" and "model". */
export function applyGeminiNaming(messages: WorkingMessage[], context: ConversionContext): void {
  const prefixes = new SpeakerPrefixes(context);
  for (const message of messages) {
    if (message.role === 'assistant') message.role = 'model';
    else if (message.role === 'system') message.role = 'user';
    if (isNamed(message) && !prefixes.example(message)) prefixes.own(message);
    delete message.name;
  }
}

function systemTextOf(content: unknown): string {
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  return content
    .filter((part) => isJsonObject(part) && part.type === 'text')
    .map((part) => contentText((part as { text?: unknown }).text))
    .join('\n\n');
}

/**
 * Takes the leading system messages out as one system text (undefined when there are none); a prompt left
 * empty gets a start message.
 */
export function takeLeadingSystemText(messages: WorkingMessage[], context: ConversionContext): string | undefined {
  const prefixes = new SpeakerPrefixes(context);
  const count = messages.findIndex((message) => message.role !== 'system');
  const leading = messages.splice(0, count < 0 ? messages.length : count);
  if (messages.length === 0) messages.push(startOfChatMessage());
  if (leading.length === 0) return undefined;
  return leading
    .map((message) => {
      if (message.name === 'example_assistant') prefixes.assistant(message);
      else if (message.name === 'example_user') prefixes.user(message);
      return systemTextOf(message.content);
    })
    .join('\n\n');
}
