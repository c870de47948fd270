import type { Character } from '../../../data/schema/records/Character.js';
import type { GenerationKind } from '../../../data/schema/records/EndpointError.js';
import type { Lorebook } from '../../../data/schema/records/Lorebook.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import type { Persona } from '../../../data/schema/records/Persona.js';
import type { Preset } from '../../../data/schema/records/Preset.js';
import type { PromptRole, PromptSource } from '../assembly/PromptMessage.js';
import type { FileProcessingResult } from '../attachments/FileProcessing.js';
import type { MacroContextInput } from '../macros/buildMacroContext.js';
import type { MacroContext } from '../macros/MacroContext.js';

export type PromptPurpose =
  | 'reply'
  | 'groupReply'
  | 'continuation'
  | 'othersContinuation'
  | 'impersonate'
  | 'instruction';

/** The kind of work a request does; an endpoint error and the usage log name it too. */
export type RunType = GenerationKind;

export type InjectionPosition =
  | 'beforeMainPrompt'
  | 'afterMainPrompt'
  | 'beforeChatHistory'
  | 'afterChatHistory'
  | 'atDepth';

/** A message to place into the history, `depth` messages before its end. */
export interface DepthInjection {
  readonly depth: number;
  readonly role: PromptRole;
  readonly content: string;
  readonly source: PromptSource;
}

/** A message that a plugin or the chat theme adds to the prompt; its text is sent unrendered. */
export interface PromptInjection {
  readonly role: PromptRole;
  readonly content: string;
  readonly position: InjectionPosition;
  /** An injection depth for `atDepth`; 0 otherwise. */
  readonly depth: number;
  readonly origin: 'plugin' | 'theme';
}

/** The variable containers a macro context reads and writes. */
type MacroVariables = Required<Pick<MacroContextInput, 'local' | 'globalVariables'>>;

/** Holds the error that stops a request once the user cancels it. */
interface CancellationToken {
  readonly error: unknown;
}

/**
 * Everything the assembly of one model request needs. The history, the preset and the lorebook list are
 * copies the context owns; the character, persona and characters are the caller's records, only read.
 */
export interface PromptContext {
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly character: Character;
  readonly conversationId: number;
  /** Newest messages, oldest first; frozen by the first `applyHistoryLimit`. */
  history: readonly Message[];
  historyFrozen: boolean;
  fileProcessingResult: FileProcessingResult | undefined;
  /** Non-hidden messages of the conversation: the current turn for timed lorebook effects. */
  readonly messageCount: number;
  readonly persona: Persona;
  readonly conversationLorebooks: readonly Lorebook[];
  /** The conversation's characters, in relation order. */
  readonly characters: readonly Character[];
  readonly impersonate: boolean;
  readonly instruction: boolean;
  readonly moduleDepthInjections: DepthInjection[];
  promptInjections: readonly PromptInjection[];
  cancellation: CancellationToken | undefined;
  readonly preset: Preset;
  /** Replaced, never changed in place, when a step adds a macro of its own. */
  macroContext: MacroContext;
  /** The catalogue `macroContext` started from, built again over other variable containers (a scratch copy, say). */
  readonly macroCatalogueOver: (variables: MacroVariables) => MacroContext;
  readonly runType: RunType;
}

/** The file-processing result's messages once there is one, else the history. */
export function effectiveMessages(context: Pick<PromptContext, 'history' | 'fileProcessingResult'>): readonly Message[] {
  return context.fileProcessingResult?.messages ?? context.history;
}

type PurposeInputs = Pick<PromptContext, 'instruction' | 'impersonate' | 'history' | 'fileProcessingResult' | 'characters'> & {
  readonly character: Pick<Character, 'id'>;
};

export function promptPurpose(context: PurposeInputs): PromptPurpose {
  if (context.instruction) return 'instruction';
  if (context.impersonate) return 'impersonate';
  const last = effectiveMessages(context).at(-1);
  if (last !== undefined && last.characterId === context.character.id) return 'continuation';
  if (last !== undefined && last.characterId !== 0) return 'othersContinuation';
  return context.characters.length > 1 ? 'groupReply' : 'reply';
}

export function runTypeForPurpose(purpose: PromptPurpose): RunType {
  return purpose === 'impersonate' || purpose === 'instruction' ? 'reply' : purpose;
}
