import type { ToolRound } from './toolRounds.js';
import { validToolLinkCallIds } from '../../../web_view/content/toolContentLinks.js';

/** The first link of one call: where in the transcript the call stands and which valid link of the text it is. */
interface ToolLinkAnchor {
  readonly roundIndex: number;
  readonly callIndex: number;
  readonly linkNumber: number;
}

export interface ToolLinkPlan {
  /** In text order, without the anchors of out-of-order rounds. */
  readonly anchors: readonly ToolLinkAnchor[];
  readonly outOfOrderRounds: ReadonlySet<number>;
}

/**
 * Anchors each call at its first link. Links that would replay rounds, or calls within a round, in another
 * order than the transcript's mark those rounds out of order; they get no anchors.
 */
export function planToolLinks(text: string, rounds: readonly ToolRound[]): ToolLinkPlan {
  const positions = new Map<string, { roundIndex: number; callIndex: number }>();
  rounds.forEach((round, roundIndex) => round.calls.forEach((call, callIndex) => positions.set(call.id, { roundIndex, callIndex })));
  const anchors: ToolLinkAnchor[] = [];
  const anchoredIds = new Set<string>();
  validToolLinkCallIds(text).forEach((callId, linkNumber) => {
    const position = positions.get(callId);
    if (position === undefined || anchoredIds.has(callId)) return;
    anchoredIds.add(callId);
    anchors.push({ ...position, linkNumber });
  });
  const outOfOrderRounds = new Set<number>();
  for (let index = 1; index < anchors.length; index += 1) {
    const previous = anchors[index - 1]!;
    const current = anchors[index]!;
    if (current.roundIndex < previous.roundIndex) {
      for (let round = current.roundIndex; round <= previous.roundIndex; round += 1) outOfOrderRounds.add(round);
    } else if (current.roundIndex === previous.roundIndex && current.callIndex < previous.callIndex) {
      outOfOrderRounds.add(current.roundIndex);
    }
  }
  return { anchors: anchors.filter((anchor) => !outOfOrderRounds.has(anchor.roundIndex)), outOfOrderRounds };
}
