const legacyTwins: ReadonlyMap<string, string> = new Map([
  ['iw', 'he'],
  ['he', 'iw'],
  ['fil', 'tl'],
  ['tl', 'fil'],
  ['id', 'in'],
  ['in', 'id'],
  ['no', 'nb'],
  ['nb', 'no'],
]);

/** The canonical form of a locale name: "en-us" → "en_US", "C" → "en_ISO"; short names stay as they are. */
export function canonicalLocaleName(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  const parts = /^([A-Za-z]{2,3})[-_](.+)$/.exec(name);
  if (!parts?.[1] || !parts[2]) return name;
  const region = parts[2].length <= 3 ? parts[2].toUpperCase() : parts[2];
  return `${parts[1]}_${region}`;
}

/** The names tried, in order, when a locale name is looked for among registered catalogues. */
function localeNameCandidates(name: string): string[] {
  const canonical = canonicalLocaleName(name);
  const short = (name.split(/[-_]/)[0] ?? name).toLowerCase();
  const candidates = [name, canonical, short, legacyTwins.get(name), legacyTwins.get(short), legacyTwins.get(canonical), 'fallback'];
  return [...new Set(candidates.filter((candidate): candidate is string => candidate !== undefined))];
}

/** The first candidate of the name that passes the test, or none. */
export function verifiedLocaleName(name: string, test: (candidate: string) => boolean): string | undefined {
  return localeNameCandidates(name).find(test);
}
