import type { ToolCallItem, ToolOutputStatus, ToolTranscript } from '../../data/storage/transcript/ToolTranscript.js';
import { rewriteToolContentLinks } from '../../web_view/content/toolContentLinks.js';

/** How a plain-text transcript names a tool and an output's status. */
export interface ToolLabels {
  toolName(name: string): string;
  status(status: ToolOutputStatus): string;
}

/** Each call that has an output, by call id, with the status of its output. */
function finishedCalls(transcript: ToolTranscript | null): Map<string, { call: ToolCallItem; status: ToolOutputStatus }> {
  const calls = new Map<string, ToolCallItem>();
  const finished = new Map<string, { call: ToolCallItem; status: ToolOutputStatus }>();
  for (const item of transcript ?? []) {
    if (item.type === 'call') calls.set(item.id, item);
    else {
      const call = calls.get(item.callId);
      if (call !== undefined) finished.set(item.callId, { call, status: item.status });
    }
  }
  return finished;
}

/**
 * A message's text for a plain-text transcript: each tool link becomes the tool's name and how it ended,
 * once per call; repeated links, links to calls that never finished and broken links become nothing.
 */
export function plainTextMessageBody(content: string, transcript: ToolTranscript | null, labels: ToolLabels): string {
  const finished = finishedCalls(transcript);
  const labelled = new Set<string>();
  return rewriteToolContentLinks(content, ({ callId }) => {
    const pair = finished.get(callId);
    if (pair === undefined || labelled.has(callId)) return '';
    labelled.add(callId);
    return `${labels.toolName(pair.call.name)}: ${labels.status(pair.status)}`;
  });
}
