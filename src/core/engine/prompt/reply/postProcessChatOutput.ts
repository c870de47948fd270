import { parseResult, type ProviderParseResult } from '../../providers/codec/ProviderParseResult.js';
import { characterMacroName } from '../macros/macroCatalogue.js';
import type { MacroContext } from '../macros/MacroContext.js';
import { renderTemplateText } from '../macros/renderTemplateText.js';
import type { ReplyPromptContext } from './ReplyPromptContext.js';
import { stripSpeakerPrefixes } from './stripSpeakerPrefixes.js';

/**
 * How far a reply has come. A streaming reply is cleaned again after every provider event, so its
 * macros render over scratch variables; only the final text writes the conversation's variables, once.
 */
export type ReplyStage = 'streaming' | 'final';

/** The clean-up a chat call applies to the reply accumulated so far, bound to its prompt context. */
export type ChatOutputPostProcessor = (chunk: ProviderParseResult, stage: ReplyStage) => ProviderParseResult;

export function chatOutputPostProcessor(context: ReplyPromptContext): ChatOutputPostProcessor {
  return (chunk, stage) => postProcessChatOutput(chunk, context, stage);
}

/**
 * Cleans every text part of a reply and renders the macros of its reasoning; tool calls, usage, finish
 * reason and continuation pass through. One macro context serves the whole chunk, so a variable written
 * in the text is seen by the reasoning as in the final rendering.
 */
export function postProcessChatOutput(chunk: ProviderParseResult, context: ReplyPromptContext, stage: ReplyStage): ProviderParseResult {
  const macroContext = stage === 'final' ? context.macroContext : context.scratchMacroContext();
  const parts = chunk.parts.map((part) => (part.type === 'text' ? { type: 'text' as const, text: cleanReplyText(part.text, context, macroContext) } : part));
  return parseResult({
    parts,
    reasoning: chunk.reasoning === undefined ? undefined : renderTemplateText(chunk.reasoning, macroContext),
    usage: chunk.usage,
    finishReason: chunk.finishReason,
    continuation: chunk.continuation,
  });
}

/** Strips the speaker prefixes (see `stripSpeakerPrefixes`), then renders templates and macros. */
function cleanReplyText(text: string, context: ReplyPromptContext, macroContext: MacroContext): string {
  const speaker = context.character;
  const otherNames = [
    context.persona.name,
    ...context.characters.filter((character) => character.id !== speaker.id).map(characterMacroName),
  ];
  const stripped = stripSpeakerPrefixes(text, otherNames, characterMacroName(speaker), context.characters.length > 1);
  return renderTemplateText(stripped, macroContext);
}
