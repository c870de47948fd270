/** The page of a character's past chats; the character goes in the address, so a reload keeps it. */
export function characterChatHistoryUrl(characterId: number): string {
  return `/character_chat_history?character=${characterId}`;
}

export function characterIdOfHistorySearch(search: string): number | null {
  const value = new URLSearchParams(search).get('character');
  if (value === null || !/^[1-9][0-9]{0,15}$/.test(value)) return null;
  return Number(value);
}
