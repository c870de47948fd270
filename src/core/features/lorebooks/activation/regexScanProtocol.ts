import type { KeyRegex } from './slashRegex.js';

/** One batch of key tests; the texts travel once and are then named by their slot. */
export interface RegexScanRequest {
  /** Texts the worker holds from now on, by slot; a request with slot 0 among them starts the table afresh. */
  readonly texts: readonly { readonly slot: number; readonly text: string }[];
  readonly tests: readonly (KeyRegex & { readonly slot: number })[];
}

/** Whether each test found a match, in the order of the tests. */
export type RegexScanReply = readonly boolean[];
