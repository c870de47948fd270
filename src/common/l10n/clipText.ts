/** The text whole when it has at most `limit` characters (code points), else its first `limit` followed by "…". */
export function clipText(text: string, limit: number): string {
  const characters = Array.from(text);
  return characters.length <= limit ? text : `${characters.slice(0, limit).join('')}…`;
}
