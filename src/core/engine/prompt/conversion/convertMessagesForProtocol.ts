/*
 * Turns a prompt's messages into the ones a platform's request carries. Each message is first
 * copied, and the texts plugins made from files are swapped for placeholders. The rule the table
 * holds for the platform then rewrites names and roles in place and may merge messages. Only after
 * that are tool rounds replayed message by message and the placeholders turned back, so neither
 * step alters file texts.
 */
import { deepCopyJson } from '../../../../common/json/JsonValue.js';
import { textPart, type ContentPart } from '../../providers/request/ContentPart.js';
import { llmMessage, type LlmMessage } from '../../providers/request/LlmMessage.js';
import { convertPromptMessage } from './convertPromptMessage.js';
import { FileTextPlaceholders } from './fileTextPlaceholders.js';
import { mergeSameRoleMessages } from './mergeSameRoleMessages.js';
import type { ConversionContext, WorkingMessage, ConvertibleMessage } from './ConversionContext.js';
import { applyAnthropicNaming, applyCompatibleNaming, applyGeminiNaming, applyOpenAiNaming, takeLeadingSystemText } from './speakerNaming.js';

/** The messages and the system text a provider adapter writes into its wire format. */
export interface ConvertedPrompt {
  readonly messages: readonly LlmMessage[];
  /** Only the "claude" platform takes the leading system messages as a system text. */
  readonly system?: string;
}

interface PlatformRuleInput {
  readonly messages: WorkingMessage[];
  readonly modelName: string;
  readonly context: ConversionContext;
}

type PlatformRule = (input: PlatformRuleInput) => { messages: WorkingMessage[]; system?: string };

const compatibleRule: PlatformRule = ({ messages, context }) => {
  // Naming runs before merging: a merge keeps one message object for several, so a speaker not yet
  // written into the text would be lost.
  applyCompatibleNaming(messages, context);
  return { messages: mergeSameRoleMessages(messages, { laterSystemToUser: true }) };
};

const openAiRule =
  (keepUserNames: boolean): PlatformRule =>
  ({ messages, context }) => {
    // Nothing is merged here, so neighbours of one role stay separate and an empty prompt stays
    // empty.
    applyOpenAiNaming(messages, context, keepUserNames);
    return { messages };
  };

const anthropicRule: PlatformRule = ({ messages, context }) => {
  // System messages are user messages by the time of the merge, so they join the user messages
  // next to them.
  applyAnthropicNaming(messages, context);
  return { messages: mergeSameRoleMessages(messages) };
};

const geminiRule: PlatformRule = ({ messages, context }) => {
  applyGeminiNaming(messages, context);
  return { messages: mergeSameRoleMessages(messages) };
};

const platformRules: ReadonlyMap<string, PlatformRule> = new Map<string, PlatformRule>([
  ...['openai_protocol', 'azure_openai', 'huggingface', 'nvidia_nim', 'ollama', 'zhipu', 'minimax', 'openrouter', 'partner'].map(
    (id): [string, PlatformRule] => [id, compatibleRule],
  ),
  [
    'deepseek',
    ({ messages, modelName, context }) => {
      applyCompatibleNaming(messages, context);
      // Later system messages change role before the start is checked: system, system becomes
      // system, user and needs no start message, while system, assistant gets one in between.
      return { messages: mergeSameRoleMessages(messages, { laterSystemToUser: true, reasonerStart: modelName.endsWith('-reasoner') }) };
    },
  ],
  ['openai', openAiRule(false)],
  ['openai_responses_protocol', openAiRule(false)],
  ['grok', openAiRule(true)],
  [
    'claude',
    (input) => {
      // Must come before the rule, which would turn these messages into user messages; it removes
      // them from the same array the rule then reads.
      const system = takeLeadingSystemText(input.messages, input.context);
      return { ...anthropicRule(input), ...(system === undefined ? {} : { system }) };
    },
  ],
  ['anthropic_protocol', anthropicRule],
  ['gemini', geminiRule],
  ['gemini_protocol', geminiRule],
  ['vertex_ai', geminiRule],
]);

function workingCopy(message: ConvertibleMessage): WorkingMessage {
  // Null becomes undefined, the only value later steps treat as having no transcript.
  const transcript = message.$norvToolTranscript ?? undefined;
  const role = typeof message.role === 'string' ? message.role : 'user';
  // A text needs no copy; the rest of a long history is plain texts too.
  const content = typeof message.content === 'string' ? message.content : deepCopyJson(message.content);
  const working: WorkingMessage = { role, content };
  if (typeof message.name === 'string') working.name = message.name;
  return transcript === undefined ? working : { ...working, transcript };
}

/**
 * The prompt in the form the platform's protocol family expects: where system messages and examples go,
 * how speakers are named, which roles change and which messages merge; tool rounds are replayed as parts.
 * The caller's messages are not changed.
 */
export function convertMessagesForProtocol(
  platformId: string,
  messages: readonly ConvertibleMessage[],
  modelName: string,
  context: ConversionContext,
): ConvertedPrompt {
  const working = messages.map(workingCopy);
  const placeholders = new FileTextPlaceholders(context.pluginTexts, working);
  placeholders.hide(working);
  const rule = platformRules.get(platformId);
  // A platform without a rule keeps its roles, names and message boundaries.
  const ruled = rule === undefined ? { messages: working } : rule({ messages: working, modelName, context });
  // Shared by all messages of this prompt, so a transcript repeated in a later message is not
  // replayed twice.
  const seenCallIds = new Set<string>();
  // Only text parts can hold placeholders, since transcripts were never searched for file texts.
  const restorePart = (part: ContentPart): ContentPart => (part.kind === 'text' ? textPart(placeholders.restore(part.text)) : part);
  const converted: LlmMessage[] = [];
  for (const message of ruled.messages) {
    const result = convertPromptMessage(seenCallIds, message.name, message.content, message.role, message.transcript);
    if (result === undefined) continue;
    converted.push(placeholders.isEmpty ? result : llmMessage(result.role, result.parts.map(restorePart), result.name));
  }
  // The system text left the message list before conversion, so its placeholders are restored
  // here.
  return Object.freeze({
    messages: Object.freeze(converted),
    ...(ruled.system === undefined ? {} : { system: placeholders.restore(ruled.system) }),
  });
}
