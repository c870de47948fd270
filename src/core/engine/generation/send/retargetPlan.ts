import type { GenerationPlan } from '../controller/GenerationPlan.js';

/** The newest committed message, as a retry reads it. */
export interface NewestMessage {
  readonly id: number;
  /** 0 for the user's own message. */
  readonly characterId: number;
}

/**
 * A failed request aimed again at the newest message, or nothing when the chat moved on in a way the
 * request cannot follow: a reply needs the user's message last, a continuation or regeneration its own
 * message last; a group reply follows whatever is newest; impersonations and pictures are not retried.
 */
export function retargetPlan(plan: GenerationPlan, newest: NewestMessage | undefined): GenerationPlan | undefined {
  const byUser = newest !== undefined && newest.characterId === 0;
  switch (plan.kind) {
    case 'reply':
      return newest !== undefined && byUser ? { ...plan, messageId: newest.id } : undefined;
    case 'continuation':
    case 'regeneration':
      return newest !== undefined && !byUser && newest.id === plan.messageId ? plan : undefined;
    case 'groupReply':
      return { ...plan, afterMessageId: newest?.id ?? null };
    case 'impersonation':
    case 'imageGeneration':
      return undefined;
  }
}
