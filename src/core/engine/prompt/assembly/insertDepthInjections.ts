import type { DepthInjection } from '../context/PromptContext.js';
import type { PromptMessage } from './PromptMessage.js';

/**
 * The history with each injection in front of its last `depth` messages, counted on the history before any
 * insertion; depths at or beyond its length all go to the start, the deepest first. Injections of one depth
 * keep their order. Returns the new list and the messages that were inserted.
 */
export function insertDepthInjections(
  history: readonly PromptMessage[],
  injections: readonly DepthInjection[],
): { messages: PromptMessage[]; injected: ReadonlySet<PromptMessage> } {
  const byDepth = new Map<number, PromptMessage[]>();
  for (const injection of injections) {
    const depth = Math.max(0, injection.depth);
    const message: PromptMessage = { role: injection.role, content: injection.content, source: injection.source };
    byDepth.set(depth, [...(byDepth.get(depth) ?? []), message]);
  }
  const atPosition = new Map<number, PromptMessage[]>();
  for (const depth of [...byDepth.keys()].sort((a, b) => b - a)) {
    const position = Math.max(0, history.length - depth);
    atPosition.set(position, [...(atPosition.get(position) ?? []), ...byDepth.get(depth)!]);
  }
  const messages: PromptMessage[] = [];
  for (let position = 0; position <= history.length; position++) {
    const inserted = atPosition.get(position);
    if (inserted !== undefined) messages.push(...inserted);
    if (position < history.length) messages.push(history[position]!);
  }
  return { messages, injected: new Set([...atPosition.values()].flat()) };
}
