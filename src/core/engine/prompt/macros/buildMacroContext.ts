/*
 * Collects what macros and templates may read during one rendering job and packs it into a single
 * context. Values given explicitly in the input win, then those in latest, and the message list
 * fills in the rest. The handler catalogue and the template side receive the same variable
 * containers, so a write by one is visible to the other. The catalogue also gets a way back to the
 * finished context, which its handlers need to render stored fields.
 */
import type { JsonValue } from '../../../../common/json/JsonValue.js';
import type { Character } from '../../../data/schema/records/Character.js';
import type { Conversation } from '../../../data/schema/records/Conversation.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import type { Persona } from '../../../data/schema/records/Persona.js';
import { conversationScenarioOverride } from '../../../features/conversations/conversationScenarioOverride.js';
import { resolveActiveCharacter, unmutedCharacters } from '../../../features/conversations/conversationCharacters.js';
import type { GlobalVariableAccess, VariableContainer } from '../../../features/variables/VariableContainer.js';
import type { LatestMessages, MacroContext } from './MacroContext.js';
import type { MacroDependencies } from './MacroDependencies.js';
import { characterMacroName, macroCatalogue } from './macroCatalogue.js';

/**
 * Character id 0 marks a message by the user; other ids belong to characters.
 */
export type MacroMessage = Pick<Message, 'characterId' | 'content' | 'hidden' | 'timestamp'>;

/**
 * The optional members replace what would otherwise be derived from the conversation, the messages
 * or the dependencies.
 */
export interface MacroContextInput {
  readonly conversation: Conversation;
  /** Oldest first. */
  readonly messages: readonly MacroMessage[];
  /**
   * The texts in here fall back to the message list one by one. The speaking character and the
   * idle time do not: once this object is present, the list is not consulted for them.
   */
  readonly latest?: LatestMessages;
  /** Instead of the app's global variables (a staged copy, say). */
  readonly globalVariables?: GlobalVariableAccess;
  /** Instead of the conversation's chat scope. */
  readonly local?: VariableContainer;
  /** Instead of the character the conversation and messages point to. */
  readonly character?: Character;
  /** Instead of the conversation's unmuted characters. */
  readonly unmutedCharacters?: readonly Character[];
}

/** The macro context of one rendering job in a conversation. */
export function buildMacroContext(dependencies: MacroDependencies, input: MacroContextInput): MacroContext {
  const { conversation, messages, latest } = input;
  // The chat scope is requested only when the caller brings no container of its own.
  const local = input.local ?? dependencies.chatVariableScope(conversation);
  const characters = [...conversation.characters];
  const character = input.character ?? contextCharacter(characters, messages, latest);
  const persona = conversation.persona.target ?? undefined;
  const now = dependencies.now ?? (() => new Date());
  const globalVariables = input.globalVariables ?? dependencies.globalVariables;
  // An empty string in latest counts as given and stays empty; only a missing text leads to the
  // search through the list.
  const lastUserMessage = latest?.lastUserMessage ?? newestVisible(messages, (message) => message.characterId === 0)?.content ?? '';
  const lastCharMessage = latest?.lastCharMessage ?? newestVisible(messages, (message) => message.characterId !== 0)?.content ?? '';
  // The arrow function handed to the catalogue refers to this constant before it is assigned. That
  // works because handlers call it later, when they run; calling it while the catalogue is being
  // built would throw a ReferenceError.
  const context: MacroContext = {
    handlers: macroCatalogue(
      {
        character,
        persona,
        characters,
        unmutedCharacters: input.unmutedCharacters ?? unmutedCharacters(conversation),
        scenarioOverride: conversationScenarioOverride(conversation, dependencies.miscSettings()),
        instant: now(),
        // Evaluated when the macro runs, unlike the instant above, which is read once. If latest
        // carries no reference time, or the list yields none, the current time is used and the
        // idle time is about zero.
        idleReference: () => (latest === undefined ? idleReferenceOf(messages) : latest.idleReferenceTime) ?? now(),
        lastMessage: latest?.lastMessage ?? newestVisible(messages, () => true)?.content ?? '',
        lastUserMessage,
        lastCharMessage,
        local,
        global: globalVariables,
      },
      dependencies,
      () => context,
    ),
    template: { local, globals: templateGlobals(persona, character, lastUserMessage, lastCharMessage), globalVariables },
    templates: dependencies.templates,
    log: dependencies.log,
  };
  return context;
}

/**
 * Falls back to the first character when latest names nobody or someone no longer in the
 * conversation; an empty conversation gives undefined.
 */
function contextCharacter(characters: readonly Character[], messages: readonly MacroMessage[], latest: LatestMessages | undefined): Character | undefined {
  if (latest === undefined) return resolveActiveCharacter(characters, messages);
  return characters.find((character) => character.id === latest.speakingCharacterId) ?? characters[0];
}

/**
 * Walks backwards because the list is oldest first, so the first match is the newest.
 */
function newestVisible(messages: readonly MacroMessage[], accepts: (message: MacroMessage) => boolean): MacroMessage | undefined {
  for (let index = messages.length - 1; index >= 0; index--) {
    const message = messages[index]!;
    if (!message.hidden && accepts(message)) return message;
  }
  return undefined;
}

/** The time of the newest visible user message before the newest visible message, whoever wrote that one. */
function idleReferenceOf(messages: readonly MacroMessage[]): Date | undefined {
  // For visible messages by the user at 9:00, a character at 10:00 and the user at 11:00, the
  // 11:00 one is passed over as the newest, the 10:00 one is not the user's, and 9:00 is returned.
  // With a single visible message the result is undefined.
  let passedNewest = false;
  for (let index = messages.length - 1; index >= 0; index--) {
    const message = messages[index]!;
    if (message.hidden) continue;
    if (!passedNewest) passedNewest = true;
    else if (message.characterId === 0) return message.timestamp;
  }
  return undefined;
}

/**
 * Takes the same two message texts as the macro handlers, so a template and a macro agree on them.
 * Missing names become empty strings.
 */
function templateGlobals(
  persona: Persona | undefined,
  character: Character | undefined,
  lastUserMessage: string,
  lastCharMessage: string,
): ReadonlyMap<string, JsonValue> {
  const globals = new Map<string, JsonValue>([
    ['runType', 'generate'],
    ['userName', persona?.name ?? ''],
    ['charName', character === undefined ? '' : characterMacroName(character)],
  ]);
  // Without a character the key is left out altogether, so a template sees no id rather than 0,
  // which in messages stands for the user.
  if (character !== undefined) globals.set('characterId', character.id);
  globals.set('lastUserMessage', lastUserMessage);
  globals.set('lastCharMessage', lastCharMessage);
  return globals;
}
