const shownCharacters = 4;
// A key this short would be half shown by its last four characters.
const shortestShownKey = 8;

/** What a screen may show of a key: bullets and its last four characters, bullets alone for a short key. */
export function maskSecret(secret: string): string {
  if (secret === '') return '';
  const tail = secret.length >= shortestShownKey ? secret.slice(-shownCharacters) : '';
  return `••••${tail}`;
}
