import { argumentError } from '../../data/storage/errors/programErrors.js';
import { isCanonicalCallId, type ToolOutputStatus, type ToolTranscript } from '../../data/storage/transcript/ToolTranscript.js';
import { removeToolContentLinks, rewriteToolContentLinks, toolLinkPrefix } from '../content/toolContentLinks.js';
import type { ToolCard, ToolCardStatus } from './TimelineItem.js';

/** The first link of a call in the content, with the call's place in the transcript. */
export interface ToolLinkOccurrence {
  readonly linkNumber: number;
  readonly batch: number;
  readonly position: number;
  readonly callId: string;
}

export interface LinkedToolCalls {
  readonly content: string;
  /** The occurrences whose batch was kept, in text order. */
  readonly occurrences: readonly ToolLinkOccurrence[];
  readonly toolCards: readonly ToolCard[];
  readonly droppedBatches: ReadonlySet<number>;
}

interface CallPlace {
  readonly batch: number;
  readonly position: number;
  readonly card: ToolCard;
}

/** A tool link the page turns into its tool card. */
export function toolLink(label: string, canonicalCallId: string): string {
  if (!isCanonicalCallId(canonicalCallId)) throw argumentError('canonicalCallId', canonicalCallId, 'Invalid canonical tool call ID');
  return `[${label}](${toolLinkPrefix}${encodeURIComponent(canonicalCallId)})`;
}

/**
 * Where each call sits: calls follow each other in a batch until a call comes after a result, which
 * starts the next batch. A later call with the same id wins.
 */
function placeCalls(transcript: ToolTranscript): Map<string, CallPlace> {
  const places = new Map<string, CallPlace>();
  const results = new Map<string, ToolOutputStatus>();
  let calls: { id: string; name: string }[] = [];
  let batch = 0;
  let batchHasResult = false;
  const closeBatch = () => {
    calls.forEach((call, position) => {
      const status: ToolCardStatus = results.get(call.id) ?? 'running';
      places.set(call.id, { batch, position, card: Object.freeze({ callId: call.id, name: call.name, status }) });
    });
    if (calls.length > 0) batch += 1;
    calls = [];
    batchHasResult = false;
  };
  for (const entry of transcript) {
    if (entry.type === 'call') {
      if (batchHasResult) closeBatch();
      calls.push({ id: entry.id, name: entry.name });
    } else {
      results.set(entry.callId, entry.status);
      if (calls.length > 0) batchHasResult = true;
    }
  }
  closeBatch();
  return places;
}

/** Links that name the calls of a batch out of the transcript's order cannot be told apart: their batches are dropped. */
function droppedBatchesOf(occurrences: readonly ToolLinkOccurrence[]): Set<number> {
  const dropped = new Set<number>();
  for (let index = 1; index < occurrences.length; index += 1) {
    const previous = occurrences[index - 1]!;
    const current = occurrences[index]!;
    if (current.batch < previous.batch) {
      for (let batch = current.batch; batch <= previous.batch; batch += 1) dropped.add(batch);
    } else if (current.batch === previous.batch && current.position < previous.position) {
      dropped.add(current.batch);
    }
  }
  return dropped;
}

/**
 * Keeps one link per call of the transcript, in the transcript's order, and gives the cards of the kept
 * calls; every other tool link becomes the empty text.
 */
export function linkToolCalls(content: string, transcript: ToolTranscript | null): LinkedToolCalls {
  if (transcript === null) return { content: removeToolContentLinks(content), occurrences: [], toolCards: [], droppedBatches: new Set() };
  const places = placeCalls(transcript);
  const occurrences: ToolLinkOccurrence[] = [];
  const seen = new Set<string>();
  let linkNumber = 0;
  const keep = (callId: string) => places.has(callId) && !seen.has(callId);
  rewriteToolContentLinks(
    content,
    (link) => {
      const place = places.get(link.callId);
      if (place !== undefined && keep(link.callId)) occurrences.push({ linkNumber, batch: place.batch, position: place.position, callId: link.callId });
      seen.add(link.callId);
      linkNumber += 1;
      return link.source;
    },
    () => '',
  );
  const droppedBatches = droppedBatchesOf(occurrences);
  const kept = occurrences.filter((occurrence) => !droppedBatches.has(occurrence.batch));
  const keptLinks = new Set(kept.map((occurrence) => occurrence.linkNumber));
  let rewritten = 0;
  const linked = rewriteToolContentLinks(
    content,
    (link) => {
      const number = rewritten;
      rewritten += 1;
      return keptLinks.has(number) ? toolLink(link.label.slice(1, -1), link.callId) : '';
    },
    () => '',
  );
  return { content: linked, occurrences: kept, toolCards: kept.map((occurrence) => places.get(occurrence.callId)!.card), droppedBatches };
}
