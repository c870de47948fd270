import { parseResult, type ProviderParseResult } from '../../providers/codec/ProviderParseResult.js';
import { characterMacroName } from '../macros/macroCatalogue.js';
import type { MacroContext } from '../macros/MacroContext.js';
import { renderTemplateText } from '../macros/renderTemplateText.js';
import type { ReplyPromptContext, ScratchMacroContext } from './ReplyPromptContext.js';
import { stripSpeakerPrefixes } from './stripSpeakerPrefixes.js';

/**
 * How far a reply has come. A streaming reply is cleaned again after every provider event, so its
 * macros render over scratch variables; only the final text writes the conversation's variables, once.
 */
export type ReplyStage = 'streaming' | 'final';

/** The clean-up of one round's reply: each streamed state, then the final text. */
export type ChatOutputPostProcessor = (chunk: ProviderParseResult, stage: ReplyStage) => ProviderParseResult;

/**
 * Starts the clean-up of one round, bound to its prompt context. What it reads besides the reply (the
 * speaker names and, once the reply streams, the scratch macro context) is built once for the round, since
 * every state is cleaned whole again. Each streamed state renders over copies started afresh from the live
 * variables, so it shows what the final text would show at that point.
 */
export function chatOutputPostProcessor(context: ReplyPromptContext): ChatOutputPostProcessor {
  const speakers = replySpeakers(context);
  let scratch: ScratchMacroContext | undefined;
  return (chunk, stage) => {
    if (stage === 'final') return cleanReply(chunk, speakers, context.macroContext);
    if (scratch === undefined) scratch = context.scratchMacroContext();
    else scratch.discardWrites();
    return cleanReply(chunk, speakers, scratch.macroContext);
  };
}

/** Whose "Name:" marks a reply's text is cleaned of (see `stripSpeakerPrefixes`). */
interface ReplySpeakers {
  readonly speakerName: string;
  readonly otherNames: readonly string[];
  readonly group: boolean;
}

function replySpeakers(context: ReplyPromptContext): ReplySpeakers {
  const speaker = context.character;
  return {
    speakerName: characterMacroName(speaker),
    otherNames: [context.persona.name, ...context.characters.filter((character) => character.id !== speaker.id).map(characterMacroName)],
    group: context.characters.length > 1,
  };
}

/**
 * Cleans every text part of a reply and renders the macros of its reasoning; tool calls, usage, finish
 * reason and continuation pass through. One macro context serves the whole chunk, so a variable written
 * in the text is seen by the reasoning as in the final rendering.
 */
function cleanReply(chunk: ProviderParseResult, speakers: ReplySpeakers, macroContext: MacroContext): ProviderParseResult {
  const parts = chunk.parts.map((part) => (part.type === 'text' ? { type: 'text' as const, text: cleanReplyText(part.text, speakers, macroContext) } : part));
  return parseResult({
    parts,
    reasoning: chunk.reasoning === undefined ? undefined : renderTemplateText(chunk.reasoning, macroContext),
    usage: chunk.usage,
    finishReason: chunk.finishReason,
    continuation: chunk.continuation,
  });
}

/** Strips the speaker prefixes, then renders templates and macros. */
function cleanReplyText(text: string, speakers: ReplySpeakers, macroContext: MacroContext): string {
  const stripped = stripSpeakerPrefixes(text, speakers.otherNames, speakers.speakerName, speakers.group);
  return renderTemplateText(stripped, macroContext);
}
