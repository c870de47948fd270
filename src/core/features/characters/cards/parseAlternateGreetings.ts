/** A non-empty text becomes one greeting; a list keeps its non-empty, non-null elements as texts. */
export function parseAlternateGreetings(value: unknown): string[] | null {
  if (typeof value === 'string') return value === '' ? null : [value];
  if (!Array.isArray(value)) return null;
  return value.filter((element) => element !== null && element !== undefined).map(String).filter((text) => text !== '');
}
