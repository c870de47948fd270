import type { Character } from '../../../data/schema/records/Character.js';
import type { Conversation } from '../../../data/schema/records/Conversation.js';
import { initConversationState } from '../../../data/schema/records/ConversationState.js';
import type { Persona } from '../../../data/schema/records/Persona.js';
import { newConversation } from '../../../features/conversations/startChatWithCharacter.js';
import type { VariableContainer } from '../../../features/variables/VariableContainer.js';
import { ChatScope, scratchVariables } from '../../../features/variables/variableScopes.js';
import { buildMacroContext, type MacroContextInput } from '../../prompt/macros/buildMacroContext.js';
import type { MacroDependencies } from '../../prompt/macros/MacroDependencies.js';
import { renderTemplateText } from '../../prompt/macros/renderTemplateText.js';

/**
 * A greeting as its character says it in an empty chat. Offered greetings are rendered before one is chosen, so
 * their variable writes land on copies and never count.
 */
export function renderGreeting(macros: MacroDependencies, conversation: Conversation, character: Character, text: string): string {
  return renderInEmptyChat(macros, { conversation, character }, macros.chatVariableScope(conversation), text);
}

/**
 * The character's greeting as its profile shows it: as in a new chat of this character alone with the persona, with
 * no unmuted group members, over a state of its own that is never saved, so that showing it stores nothing.
 */
export function renderIntroGreeting(macros: MacroDependencies, character: Character, persona: Persona | null): string {
  const conversation = newConversation([character], persona);
  const unsavedState = new ChatScope({ state: initConversationState(), persist: () => undefined });
  return renderInEmptyChat(macros, { conversation, character, unmutedCharacters: [] }, unsavedState, character.firstMes);
}

function renderInEmptyChat(
  macros: MacroDependencies,
  input: Omit<MacroContextInput, 'messages' | 'local' | 'globalVariables'>,
  chatScope: VariableContainer,
  text: string,
): string {
  const scratch = scratchVariables(chatScope, macros.globalVariables);
  return renderTemplateText(text, buildMacroContext(macros, { ...input, messages: [], local: scratch.local, globalVariables: scratch.globalVariables }));
}
