import type { Conversation } from '../../data/schema/records/Conversation.js';
import type { MiscSettings } from '../../data/schema/records/MiscSettings.js';

/** The chat's own scenario when it has one and the settings let it replace the card's; else the empty text. */
export function conversationScenarioOverride(conversation: Pick<Conversation, 'overrideScenario'>, settings: Pick<MiscSettings, 'disableChatScenario'>): string {
  if (conversation.overrideScenario === '' || settings.disableChatScenario) return '';
  return conversation.overrideScenario;
}
