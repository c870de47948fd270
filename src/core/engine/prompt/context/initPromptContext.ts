/*
 * Builds the prompt context that a reply or an auxiliary run works from. An auxiliary run first
 * picks its speaker from the conversation, then goes through the same builder as a reply, with
 * instruction mode forced on. The messages are used twice: limited copies of the non-hidden ones
 * become the history, while the full list, hidden flags included, feeds the macro context as text
 * without inline references. The history leaves here unfrozen, so applyHistoryLimit can still
 * shorten it once.
 */
import type { Character } from '../../../data/schema/records/Character.js';
import type { Conversation } from '../../../data/schema/records/Conversation.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import type { ModelSetting } from '../../../data/schema/records/ModelSetting.js';
import type { Preset } from '../../../data/schema/records/Preset.js';
import { stateError } from '../../../data/storage/errors/programErrors.js';
import { resolveActiveCharacter } from '../../../features/conversations/conversationCharacters.js';
import { buildMacroContext, type MacroContextInput, type MacroMessage } from '../macros/buildMacroContext.js';
import type { MacroContext } from '../macros/MacroContext.js';
import type { MacroDependencies } from '../macros/MacroDependencies.js';
import type { MacroHandler } from '../macros/MacroHandler.js';
import { copyPreset } from '../presets/presetCopies.js';
import { keepRecentMessages } from './historyLimit.js';
import { promptPurpose, runTypeForPurpose, type PromptContext, type RunType } from './PromptContext.js';
import { stripInlineContentRefs } from './stripInlineContentRefs.js';

/** What building a prompt context reads besides the conversation: the macro seams and the preset a conversation follows. */
export interface PromptContextServices {
  readonly macros: MacroDependencies;
  /**
   * Called once per context; the result goes through copyPreset before it is stored.
   */
  effectiveChatPreset(conversation: Conversation): Preset;
  /**
   * Falls back to Date.now, so the unit is milliseconds; fractions are floored, and 1234.9 is
   * stored as 1234.
   */
  readonly now?: () => number;
}

/** What a caller hands on to the macro context: the newest messages it knows, other variable containers. */
type ExtraMacroInputs = Pick<MacroContextInput, 'latest' | 'globalVariables' | 'local'>;

export interface PromptContextInit {
  readonly character: Character;
  readonly conversation: Conversation;
  /** The conversation's messages, oldest first. */
  readonly messages: readonly Message[];
  readonly modelSettings: Pick<ModelSetting, 'maxHistory'>;
  readonly runType?: RunType;
  readonly macroInputs?: ExtraMacroInputs;
  /** The non-hidden messages of the conversation when `messages` is only its tail. */
  readonly messageCount?: number;
  readonly impersonate?: boolean;
  readonly instruction?: boolean;
}

/** A new macro context with the given handlers after the catalogue's. */
export function addExtraMacros(context: MacroContext, handlers: readonly MacroHandler[]): MacroContext {
  // Builds a new object and a new list instead of pushing, so the macro context passed in keeps
  // its own handlers.
  return { ...context, handlers: [...context.handlers, ...handlers] };
}

/** The context of one reply. */
export function initPromptContext(services: PromptContextServices, init: PromptContextInit): PromptContext {
  const { character, conversation, messages } = init;
  const persona = conversation.persona.target;
  // Thrown before any service is called, so a conversation without a persona fails with nothing
  // built.
  if (persona === null) throw stateError('The conversation has no persona');
  // Hidden messages do not use up the limit: with maxHistory 2, the messages a, b, c (hidden), d
  // give b, d.
  const history = keepRecentMessages(messages, init.modelSettings.maxHistory);
  const characters = [...conversation.characters];
  const instruction = init.instruction ?? false;
  const impersonate = init.impersonate ?? false;
  // Maps the full list and not the limited history, so buildMacroContext also receives messages
  // beyond maxHistory.
  const macroMessages: MacroMessage[] = messages.map(({ characterId, content, hidden, timestamp }) => ({
    characterId,
    content: stripInlineContentRefs(content),
    hidden,
    timestamp,
  }));
  const macroInput: MacroContextInput = { conversation, messages: macroMessages, character, ...init.macroInputs };
  const macroContext = buildMacroContext(services.macros, macroInput);
  // An explicit run type wins. Otherwise it follows from the purpose, worked out from the same
  // values the context will hold; there is no file processing result at this point.
  const runType = init.runType ?? runTypeForPurpose(promptPurpose({ instruction, impersonate, history, fileProcessingResult: undefined, characters, character }));
  // The message count comes from the full list, not the history: 30 visible messages with
  // maxHistory 2 give a count of 30 and a history of 2.
  return {
    createdAt: Math.floor(services.now?.() ?? Date.now()),
    character,
    conversationId: conversation.id,
    history,
    historyFrozen: false,
    fileProcessingResult: undefined,
    messageCount: init.messageCount ?? messages.filter((message) => !message.hidden).length,
    persona,
    conversationLorebooks: [...conversation.overrideLorebooks],
    characters,
    impersonate,
    instruction,
    moduleDepthInjections: [],
    promptInjections: [],
    cancellation: undefined,
    preset: copyPreset(services.effectiveChatPreset(conversation)),
    macroContext,
    // Keeps the macro input in its closure, so a later call builds from the same conversation,
    // messages and character with the given variables laid over them.
    macroCatalogueOver: (variables) => buildMacroContext(services.macros, { ...macroInput, ...variables }),
    runType,
  };
}

export interface AuxiliaryPromptContextInit {
  readonly conversation: Conversation;
  readonly messages: readonly Message[];
  readonly modelSettings: Pick<ModelSetting, 'maxHistory'>;
  /** Instead of the conversation's preset. */
  readonly preset?: Preset;
  readonly runType: RunType;
  readonly macroInputs?: ExtraMacroInputs;
  readonly extraMacros?: readonly MacroHandler[];
}

/** The context of an auxiliary run (a summary, a speaker choice ...): always an instruction. */
export function newPromptContext(services: PromptContextServices, init: AuxiliaryPromptContextInit): PromptContext {
  // Resolved before the context is built, so a missing character is reported ahead of a missing
  // persona.
  const character = resolveActiveCharacter(init.conversation.characters, init.messages);
  if (character === undefined) throw stateError('No character found in conversation');
  // A given preset replaces only the preset lookup, on a copy of the services, so it is still
  // copied like a conversation's own preset.
  const context = initPromptContext(init.preset === undefined ? services : { ...services, effectiveChatPreset: () => init.preset! }, {
    character,
    conversation: init.conversation,
    messages: init.messages,
    modelSettings: init.modelSettings,
    runType: init.runType,
    instruction: true,
    ...(init.macroInputs === undefined ? {} : { macroInputs: init.macroInputs }),
  });
  if (init.extraMacros !== undefined) context.macroContext = addExtraMacros(context.macroContext, init.extraMacros);
  return context;
}
