import type { Character } from '../../../data/schema/records/Character.js';
import type { Conversation } from '../../../data/schema/records/Conversation.js';
import { scratchVariables } from '../../../features/variables/variableScopes.js';
import { buildMacroContext } from '../../prompt/macros/buildMacroContext.js';
import type { MacroDependencies } from '../../prompt/macros/MacroDependencies.js';
import { renderTemplateText } from '../../prompt/macros/renderTemplateText.js';

/**
 * A greeting as its character says it in an empty chat. Offered greetings are rendered before one is chosen, so
 * their variable writes land on copies and never count.
 */
export function renderGreeting(macros: MacroDependencies, conversation: Conversation, character: Character, text: string): string {
  const scratch = scratchVariables(macros.chatVariableScope(conversation), macros.globalVariables);
  return renderTemplateText(text, buildMacroContext(macros, { conversation, messages: [], character, local: scratch.local, globalVariables: scratch.globalVariables }));
}
