import type { MacroContext } from './MacroContext.js';
import { renderMacros } from './renderMacros.js';

/** Renders a text for a prompt or a screen: embedded templates first, then the macros, including those a template printed. */
export function renderTemplateText(text: string, context: MacroContext): string {
  const { templates, template } = context;
  const templated = templates.isEnabled(text) ? templates.render(text, template.globals, template.local, template.globalVariables) : text;
  return renderMacros(templated, context.handlers, context.log);
}
