/** The page of a character's past chats; the character goes in the navigation state. */
export const characterChatHistoryPath = '/character_chat_history';

export function characterChatHistoryState(characterId: number): { readonly characterId: number } {
  return { characterId };
}

export function characterIdOfHistoryState(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const { characterId } = state as { characterId?: unknown };
  return typeof characterId === 'number' ? characterId : null;
}
