import { textPart, type ContentPart, type ToolCallPart } from '../../providers/request/ContentPart.js';
import type { ToolLinkPlan } from './planToolLinks.js';
import { escapeRegExp } from '../../../web_view/content/protectedSpans.js';
import { rewriteToolContentLinks } from '../../../web_view/content/toolContentLinks.js';
import { callPartOf, outputPartsOf, toolRoundParts, type ToolRound } from './toolRounds.js';

/** What a link is replaced by: the parts placed before its call, the call, and the parts placed after. */
interface AnchoredCall {
  readonly before: ContentPart[];
  readonly call: ToolCallPart;
  readonly after: ContentPart[];
}

interface AnchoredRounds {
  readonly byLinkNumber: ReadonlyMap<number, AnchoredCall>;
  /** -1 when no round has an anchor. */
  readonly lastAnchoredRound: number;
}

function placeAnchoredToolRounds(rounds: readonly ToolRound[], plan: ToolLinkPlan): AnchoredRounds {
  const byLinkNumber = new Map<number, AnchoredCall>();
  const firstCallOfRound = new Map<number, AnchoredCall>();
  rounds.forEach((round, roundIndex) => {
    const anchors = plan.anchors.filter((anchor) => anchor.roundIndex === roundIndex);
    let previousCallIndex = -1;
    anchors.forEach((anchor, position) => {
      const isLast = position === anchors.length - 1;
      const anchored: AnchoredCall = {
        before: round.calls.slice(previousCallIndex + 1, anchor.callIndex).map(callPartOf),
        call: callPartOf(round.calls[anchor.callIndex]!),
        after: isLast ? [...round.calls.slice(anchor.callIndex + 1).map(callPartOf), ...outputPartsOf(round)] : [],
      };
      byLinkNumber.set(anchor.linkNumber, anchored);
      if (position === 0) firstCallOfRound.set(roundIndex, anchored);
      previousCallIndex = anchor.callIndex;
    });
  });
  // Rounds without anchors are replayed in front of the next anchored round, keeping the transcript's order.
  let pending: ContentPart[] = [];
  rounds.forEach((round, roundIndex) => {
    const first = firstCallOfRound.get(roundIndex);
    if (first === undefined) {
      pending.push(...toolRoundParts(round));
    } else {
      first.before.unshift(...pending);
      pending = [];
    }
  });
  return { byLinkNumber, lastAnchoredRound: Math.max(-1, ...firstCallOfRound.keys()) };
}

const markerOpen = '\u{F0000}';
const markerClose = '\u{F0001}';

/** A marker prefix that no text of the message contains, so a marker found later is always one of ours. */
function toolMarkerPrefix(parts: readonly ContentPart[]): string {
  const texts = parts.map((part) => (part.kind === 'text' ? part.text : '')).join('');
  for (let index = 0; ; index += 1) {
    const prefix = `${markerOpen}norv-tool-${index}:`;
    if (!texts.includes(prefix)) return prefix;
  }
}

/**
 * The message's parts with the tool rounds replayed: rounds after the last linked one first, then the parts
 * with each anchored link replaced by its call and the calls and outputs placed around it. Other links go.
 */
export function replayToolRounds(parts: readonly ContentPart[], rounds: readonly ToolRound[], plan: ToolLinkPlan): ContentPart[] {
  const { byLinkNumber, lastAnchoredRound } = placeAnchoredToolRounds(rounds, plan);
  const result: ContentPart[] = rounds.slice(lastAnchoredRound + 1).flatMap(toolRoundParts);
  const prefix = toolMarkerPrefix(parts);
  const markerPattern = new RegExp(`${escapeRegExp(prefix)}(\\d+):${markerClose}`, 'g');
  let linkNumber = 0;
  for (const part of parts) {
    if (part.kind !== 'text') {
      result.push(part);
      continue;
    }
    const marked = rewriteToolContentLinks(part.text, () => {
      const number = linkNumber++;
      return byLinkNumber.has(number) ? `${prefix}${number}:${markerClose}` : '';
    });
    let last = 0;
    for (const match of marked.matchAll(markerPattern)) {
      const anchored = byLinkNumber.get(Number(match[1]));
      if (anchored === undefined) continue;
      if (match.index > last) result.push(textPart(marked.slice(last, match.index)));
      result.push(...anchored.before, anchored.call, ...anchored.after);
      last = match.index + match[0].length;
    }
    if (last < marked.length) result.push(textPart(marked.slice(last)));
  }
  return result;
}
