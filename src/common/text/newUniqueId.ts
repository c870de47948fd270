const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
const counterMask = 2 ** 30 - 1;

let counter = 0;

/** Six letters and digits. Not for secrets: the ids only need to differ, so the plain generator serves. */
export function randomAlphanumeric(): string {
  let text = '';
  for (let index = 0; index < 6; index++) text += alphabet[Math.floor(Math.random() * alphabet.length)];
  return text;
}

/**
 * An id unique within this run and very likely across runs: prefix, microseconds since 1970, a counter that wraps
 * after 2^30 − 1, and six random characters, joined by "_".
 */
export function newUniqueId(prefix = 'pb', nowMicros = currentMicros()): string {
  counter = nextIdCounter(counter);
  return [prefix, String(nowMicros), String(counter), randomAlphanumeric()].join('_');
}

/** The counter after `counter`: its low 30 bits, so 2^30 − 1 is followed by 0. */
export function nextIdCounter(counter: number): number {
  return (counter + 1) & counterMask;
}

function currentMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}
