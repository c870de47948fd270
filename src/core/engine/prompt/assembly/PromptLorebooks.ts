import type { Lorebook } from '../../../data/schema/records/Lorebook.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import type { MacroContext } from '../macros/MacroContext.js';
import type { PromptRole } from './PromptMessage.js';
import type { PromptMessage } from './PromptMessage.js';

/** What lorebook activation places into one prompt. */
export interface LorebookActivation {
  readonly before: string[];
  readonly after: string[];
  exampleTop: string | undefined;
  exampleBottom: string | undefined;
  readonly atDepth: { readonly depth: number; readonly role: PromptRole; readonly content: string }[];
}

export function initLorebookBuckets(): LorebookActivation {
  return { before: [], after: [], exampleTop: undefined, exampleBottom: undefined, atDepth: [] };
}

export interface LorebookActivationInput {
  readonly characterName: string;
  readonly historyMessages: readonly PromptMessage[];
  readonly messageCount: number;
  readonly conversationId: number;
  readonly macroContext: MacroContext;
  readonly lorebooks: readonly Lorebook[];
  readonly messages: readonly Message[];
  /** What recall found, handed on as it came. */
  readonly vectorHits: readonly unknown[];
}

/** The lorebook step of assembly: recall by meaning, then activation that fills the buckets. */
export interface PromptLorebooks {
  /** Never fails: a failed recall finds nothing. */
  recall(historyMessages: readonly PromptMessage[]): Promise<readonly unknown[]>;
  activate(buckets: LorebookActivation, input: LorebookActivationInput): Promise<void>;
}

/** Until lorebooks are built no entry ever activates. */
export const inactiveLorebooks: PromptLorebooks = {
  recall: () => Promise.resolve([]),
  activate: () => Promise.resolve(),
};
