import type { KeyRegex } from '../lorebooks/activation/slashRegex.js';

/** Every match of one pattern in one text. */
export interface RegexMatchRequest extends KeyRegex {
  readonly text: string;
}

/** One match: where it starts and its groups, group 0 being the whole match; null for a group that took no part. */
export interface RegexMatch {
  readonly index: number;
  readonly groups: readonly (string | null)[];
}

export type RegexMatchReply = readonly RegexMatch[];
