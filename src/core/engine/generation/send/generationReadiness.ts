import type { ResponseMode } from '../../../data/schema/records/Conversation.js';

/** What keeps a conversation from generating; no problem is its absence. */
export type ReadinessProblem = 'endpointNotConfigured' | 'charactersNotConfigured' | 'noSpeakerAvailable';

/** What the checks read of a conversation. */
export interface ReadinessFacts {
  readonly endpointResolved: boolean;
  readonly characterIds: readonly number[];
  readonly mutedCharacterIds: readonly number[];
}

/**
 * Whether the conversation can generate. `speakerGiven` is true when the request names its speakers, so
 * muted characters do not stand in its way; a lone character speaks even when muted.
 */
export function checkGenerationReadiness(facts: ReadinessFacts, speakerGiven: boolean): ReadinessProblem | undefined {
  if (!facts.endpointResolved) return 'endpointNotConfigured';
  if (facts.characterIds.length === 0) return 'charactersNotConfigured';
  if (speakerGiven || facts.characterIds.length <= 1) return undefined;
  const muted = new Set(facts.mutedCharacterIds);
  return facts.characterIds.some((id) => !muted.has(id)) ? undefined : 'noSpeakerAvailable';
}

/** A user's message is answered without being asked, except in a group chat whose reply mode is manual. */
export function repliesAutomatically(conversation: { readonly characterCount: number; readonly responseMode: ResponseMode }): boolean {
  return conversation.characterCount < 2 || conversation.responseMode !== 'manual';
}
