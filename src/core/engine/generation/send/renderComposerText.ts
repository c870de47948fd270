import type { Conversation } from '../../../data/schema/records/Conversation.js';
import { ChatScope, commitVariableScope } from '../../../features/variables/variableScopes.js';
import { buildMacroContext } from '../../prompt/macros/buildMacroContext.js';
import type { MacroDependencies } from '../../prompt/macros/MacroDependencies.js';
import { hasNoMacros } from '../../prompt/macros/macroTextForms.js';
import { renderTemplateText } from '../../prompt/macros/renderTemplateText.js';
import type { GenerationPlanSources } from '../controller/GenerationPlanSources.js';

/**
 * A composer text as it is stored: templates, then macros, over the messages the next request reads.
 * The chat variables the text writes are saved with it, so the reply sees them. A text with neither renders
 * as it is, without reading the messages, which a long history makes costly right when the user sends.
 */
export function renderComposerText(macros: MacroDependencies, sources: Pick<GenerationPlanSources, 'queryMessageWindow' | 'loadModelSettings'>, conversation: Conversation, text: string): string {
  if (hasNoMacros(text) && !macros.templates.isEnabled(text)) return text;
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
