import type { ContentPart } from '../request/ContentPart.js';

/**
 * Ids of the tool calls that can be sent: the id occurs on one call only and exactly one output
 * with that id stands after the call.
 */
export function validToolCallIds(parts: readonly ContentPart[]): Set<string> {
  const valid = new Set<string>();
  parts.forEach((part, position) => {
    if (part.kind !== 'tool_call') return;
    const calls = parts.filter((other) => other.kind === 'tool_call' && other.id === part.id);
    const outputs = parts.flatMap((other, at) => (other.kind === 'tool_output' && other.callId === part.id ? [at] : []));
    if (calls.length === 1 && outputs.length === 1 && (outputs[0] ?? -1) > position) valid.add(part.id);
  });
  return valid;
}

export const hasToolParts = (parts: readonly ContentPart[]): boolean =>
  parts.some((part) => part.kind === 'tool_call' || part.kind === 'tool_output');
