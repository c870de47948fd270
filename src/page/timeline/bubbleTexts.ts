import type { BubbleTexts } from '../../common/pageMessages/bubbleAction.js';

const noStatusTexts = { running: '', success: '', error: '', cancelled: '' };
let shown: BubbleTexts = { menu: '', regenerate: '', candidates: '', continue: '', retry: '', dismiss: '', toolGroupTitle: '', toolGroupCallingTitle: '', toolGroupAwaitingTitle: '', toolStatuses: noStatusTexts };

/** The labels the rows' controls carry, in the user's language once ui handed them over. */
export const bubbleTexts = (): BubbleTexts => shown;

export function setBubbleTexts(texts: BubbleTexts): void {
  shown = texts;
}
