import type { ToolCardView } from './ToolCallDetailsView.js';

/** What a group of tool calls says of itself: waiting for the user, still calling, or done. */
export type ToolGroupState = 'awaiting' | 'calling' | 'called';

/**
 * The group waits for the user when one of its own calls awaits confirmation, even while another still runs; a
 * confirmation pending for a call of another group changes nothing here.
 */
export function toolGroupState(cards: readonly Pick<ToolCardView, 'callId' | 'status'>[], awaitingCallId: string | null): ToolGroupState {
  if (awaitingCallId !== null && cards.some((card) => card.callId === awaitingCallId)) return 'awaiting';
  return cards.some((card) => card.status === 'running') ? 'calling' : 'called';
}
