import type { MessageAtDepthRun } from './messageRegex.js';

/** What rewriting a lorebook entry's text needs. */
export type LorebookRegexRun = Pick<MessageAtDepthRun, 'engine' | 'groups' | 'macroContext'>;

/** A lorebook entry's text as it goes into a prompt; it belongs to no message, so nothing hides it. */
export function applyRegexToLorebookText(run: LorebookRegexRun, text: string, depth: number): string {
  if (run.groups.length === 0) return text;
  return run.engine.apply({ groups: run.groups, text, macroContext: run.macroContext, depth, messageId: 0, operation: 'send', placement: 'lorebook' });
}
