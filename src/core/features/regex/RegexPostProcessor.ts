import type { Conversation } from '../../data/schema/records/Conversation.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { buildMacroContext } from '../../engine/prompt/macros/buildMacroContext.js';
import type { MacroDependencies } from '../../engine/prompt/macros/MacroDependencies.js';
import type { DisplayText, DisplayTransformContext, MessagePostProcessor } from '../../web_view/content/displayHooks.js';
import type { ChatModule } from '../conversations/startChatWithCharacter.js';
import { linkCharacterRegexToConversation, regexGroupsOfConversation } from './conversationRegexGroups.js';
import { applyRegexToTextsAtDepth } from './messageRegex.js';
import type { RegexScriptEngine } from './RegexScriptEngine.js';

export interface RegexPostProcessorInit {
  readonly connection: StoreConnection;
  readonly engine: RegexScriptEngine;
  readonly macros: MacroDependencies;
  readonly loadConversation: (conversationId: number) => Conversation | null;
  /** The display switch that lets scripts rewrite hidden messages too. */
  readonly applyToHiddenMessages: () => boolean;
}

/**
 * The regex scripts as a module of the app: a chat started with a character gets the character's own group,
 * and every shown message passes the display scripts of its chat's groups, read afresh each time.
 */
export class RegexPostProcessor implements MessagePostProcessor, ChatModule {
  readonly name = 'regex';
  readonly #init: RegexPostProcessorInit;

  constructor(init: RegexPostProcessorInit) {
    this.#init = init;
  }

  conversationCreated(conversation: Conversation): void {
    linkCharacterRegexToConversation(this.#init.connection, conversation);
  }

  displayHook(text: string, reasoning: string | null, context: DisplayTransformContext): DisplayText {
    const { connection, engine, macros } = this.#init;
    const groups = regexGroupsOfConversation(connection, context.conversationId);
    const conversation = groups.length === 0 ? null : this.#init.loadConversation(context.conversationId);
    if (conversation === null) return { text, reasoning };
    const { message } = context;
    // The message's own speaker, else the one of the newest character message, else the chat's first character.
    const character = conversation.characters.items.find((candidate) => candidate.id === message.characterId);
    const macroContext = buildMacroContext(macros, { conversation, messages: [], latest: context.latest, ...(character === undefined ? {} : { character }) });
    const run = { engine, groups, macroContext, message, applyToHiddenMessages: this.#init.applyToHiddenMessages() };
    const shown = applyRegexToTextsAtDepth(run, () => context.depth, { content: text, ...(reasoning === null ? {} : { reasoning }) }, 'display');
    return { text: shown.content, reasoning: shown.reasoning ?? reasoning };
  }
}
