import { chatPlatformById } from '../../../../common/endpoints/platforms/chatPlatforms.js';
import type { Conversation } from '../../../data/schema/records/Conversation.js';
import type { DatabaseStores } from '../../../data/storage/store/DatabaseStores.js';
import { regexGroupsOfConversation } from '../../../features/regex/conversationRegexGroups.js';
import type { PresetStore } from '../presets/PresetStore.js';
import type { ContextLogEndpoint, ContextLogSources, ConversationResourceNames } from './writeContextLog.js';

/** The base URL logs show for an endpoint: its own, else its platform's default, else none. */
export function effectiveApiUrl(endpoint: Pick<ContextLogEndpoint, 'apiUrl' | 'platform'>): string {
  if (endpoint.apiUrl !== '') return endpoint.apiUrl;
  return chatPlatformById(endpoint.platform)?.defaultBaseUrl ?? '';
}

/** The context log's sources over the stores: the conversation's lorebooks and regex groups, and the preset its prompts follow. */
export function storedContextLogSources(stores: DatabaseStores, presets: Pick<PresetStore, 'effectiveChatPreset'>): ContextLogSources {
  const resourceNames = (conversation: Conversation): ConversationResourceNames => ({
    lorebookNames: conversation.overrideLorebooks.items.map((lorebook) => lorebook.name),
    regexNames: regexGroupsOfConversation(stores.main, conversation.id).map((group) => group.name),
    presetName: presets.effectiveChatPreset(conversation).name,
  });
  return { stores, resourceNames, effectiveApiUrl };
}
