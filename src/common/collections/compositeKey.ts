/** One text for a tuple of texts: each with its length in front, so no two different tuples give the same key. */
export function compositeKey(fields: readonly string[]): string {
  let key = `${fields.length}`;
  for (const field of fields) key += `:${field.length}:${field}`;
  return key;
}
