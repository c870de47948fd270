import type { Conversation } from '../../../data/schema/records/Conversation.js';
import { ChatScope, commitVariableScope } from '../../../features/variables/variableScopes.js';
import { buildMacroContext } from '../../prompt/macros/buildMacroContext.js';
import type { MacroDependencies } from '../../prompt/macros/MacroDependencies.js';
import { renderTemplateText } from '../../prompt/macros/renderTemplateText.js';
import type { GenerationPlanSources } from '../controller/GenerationPlanSources.js';

/**
 * A composer text as it is stored: templates, then macros, over the messages the next request reads.
 * The chat variables the text writes are saved with it, so the reply sees them.
 */
export function renderComposerText(macros: MacroDependencies, sources: GenerationPlanSources, conversation: Conversation, text: string): string {
  const local = macros.chatVariableScope(conversation);
  const { messages } = sources.queryMessageWindow({
    conversationId: conversation.id,
    limit: sources.loadModelSettings().maxHistory,
    anchorMessageId: null,
    excludeAnchor: false,
    hasLorebookOverrides: false,
  });
  const rendered = renderTemplateText(text, buildMacroContext(macros, { conversation, messages, local }));
  if (local instanceof ChatScope) commitVariableScope(local, 'app');
  return rendered;
}
