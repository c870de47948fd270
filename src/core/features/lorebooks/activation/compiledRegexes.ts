/** Patterns a worker keeps compiled; scripts and rendered keys can vary from prompt to prompt. */
const compiledLimit = 2000;

/** A compile memo for a pattern worker, emptied whole when full. */
export function compiledRegexes(): (source: string, flags: string) => RegExp {
  const compiled = new Map<string, RegExp>();
  return (source, flags) => {
    const key = `${flags}/${source}`;
    let regex = compiled.get(key);
    if (regex === undefined) {
      if (compiled.size >= compiledLimit) compiled.clear();
      regex = new RegExp(source, flags);
      compiled.set(key, regex);
    }
    return regex;
  };
}
