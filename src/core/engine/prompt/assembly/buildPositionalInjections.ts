/*
 * Groups the injections that have a fixed position by the index of the entry they precede, keeping
 * their given order within one index; those at a depth are passed over. An index can equal the
 * number of entries, which means behind the last one, so whoever reads the map has to look there
 * too.
 */
import type { PresetPrompt } from '../../../data/schema/records/PresetPrompt.js';
import { assertNever } from '../../../../common/errors/assertNever.js';
import type { InjectionPosition, PromptInjection } from '../context/PromptContext.js';
import type { PromptMessage } from './PromptMessage.js';

/**
 * Without a main prompt both of its positions fall back to the front of the chat history. A result
 * of -1 means there is nothing to anchor to, and the caller drops the injection.
 */
function entryIndex(position: Exclude<InjectionPosition, 'atDepth'>, main: number, history: number): number {
  switch (position) {
    case 'beforeMainPrompt':
      return main < 0 ? history : main;
    case 'afterMainPrompt':
      return main < 0 ? history : main + 1;
    case 'beforeChatHistory':
      return history;
    case 'afterChatHistory':
      return history < 0 ? -1 : history + 1;
    default:
      return assertNever(position);
  }
}

/** The injections of plugins and the theme by the index of the relative entry they go in front of. */
export function buildPositionalInjections(entries: readonly PresetPrompt[], injections: readonly PromptInjection[]): Map<number, PromptMessage[]> {
  const placed = new Map<number, PromptMessage[]>();
  if (injections.length === 0) return placed;
  const main = entries.findIndex((entry) => entry.identifier === 'main');
  const history = entries.findIndex((entry) => entry.identifier === 'chatHistory');
  for (const injection of injections) {
    if (injection.position === 'atDepth') continue;
    // With main at 0 and ltm at 1, "afterMainPrompt" gives 1 and then moves to 2.
    let index = entryIndex(injection.position, main, history);
    if (index < 0) continue;
    // Long-term memory stays next to what it belongs to.
    if (entries[index]?.identifier === 'ltm') index++;
    const message: PromptMessage = { role: injection.role, content: injection.content, source: injection.origin };
    placed.set(index, [...(placed.get(index) ?? []), message]);
  }
  return placed;
}
