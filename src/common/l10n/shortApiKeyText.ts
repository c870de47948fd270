/** An API key as a notice shows it: a key of 12 or more characters keeps only its first 5 and last 6. */
export function shortApiKeyText(key: string | null | undefined): string {
  if (!key) return '';
  const characters = [...key];
  return characters.length < 12 ? key : `${characters.slice(0, 5).join('')}...${characters.slice(-6).join('')}`;
}
