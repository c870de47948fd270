import type { ToolTranscript } from '../../../data/storage/transcript/ToolTranscript.js';
import { textPart, type ContentPart } from '../../providers/request/ContentPart.js';
import { llmMessage, type LlmMessage } from '../../providers/request/LlmMessage.js';
import { contentPartsFromPrompt } from './contentPartsFromPrompt.js';
import { planToolLinks } from './planToolLinks.js';
import { replayToolRounds } from './replayToolRounds.js';
import { removeToolContentLinks, toolLinkPrefix } from '../../../web_view/content/toolContentLinks.js';
import { fitToolTranscript, toolTranscriptRounds } from './toolRounds.js';

const hasToolLink = (part: ContentPart): boolean => part.kind === 'text' && part.text.includes(toolLinkPrefix);

function withoutToolLinks(parts: readonly ContentPart[]): readonly ContentPart[] {
  // Most texts link to no tool output; they keep their parts as they are.
  if (!parts.some(hasToolLink)) return parts;
  return parts.flatMap((part): ContentPart[] => {
    if (part.kind !== 'text') return [part];
    const text = removeToolContentLinks(part.text);
    if (text === part.text) return [part];
    return text === '' ? [] : [textPart(text)];
  });
}

const isSendable = (part: ContentPart): boolean => (part.kind === 'text' ? part.text.trim() !== '' : part.kind === 'file' || part.kind === 'media');

/**
 * One prompt message as the providers take it, its tool rounds replayed where its text links to them.
 * Undefined when the message must not be sent: its transcript does not fit a request, or it repeats a
 * transcript an earlier message replayed and has nothing else to say.
 */
export function convertPromptMessage(
  seenCallIds: Set<string>,
  name: string | undefined,
  content: unknown,
  role: string,
  transcript: ToolTranscript | undefined,
): LlmMessage | undefined {
  const parts = contentPartsFromPrompt(content);
  if (transcript === undefined) return llmMessage(role, withoutToolLinks(parts), name);
  const fitted = fitToolTranscript(transcript);
  if (fitted === undefined) return undefined;
  const rounds = toolTranscriptRounds(fitted);
  const callIds = fitted.flatMap((item) => (item.type === 'call' ? [item.id] : []));
  if (callIds.some((id) => seenCallIds.has(id))) {
    const remaining = withoutToolLinks(parts);
    return remaining.some(isSendable) ? llmMessage(role, remaining, name) : undefined;
  }
  const linkedText = parts.flatMap((part) => (part.kind === 'text' ? [part.text] : [])).join('\n');
  const replayed = replayToolRounds(parts, rounds, planToolLinks(linkedText, rounds));
  for (const id of callIds) seenCallIds.add(id);
  return llmMessage(role, replayed, name);
}
