/**
 * Where a name first occurs in a text, or -1; an empty name occurs nowhere. Only the name as written is
 * looked for: short forms of names come with the generation engine's mention search.
 */
export function findNameInText(text: string, name: string): number {
  return name === '' ? -1 : text.indexOf(name);
}
