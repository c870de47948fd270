const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/** A cut at `end`, moved back one unit so that a surrogate pair is never split. */
function cutPoint(text: string, end: number): number {
  return end > 0 && end < text.length && isLowSurrogate(text.charCodeAt(end)) && isHighSurrogate(text.charCodeAt(end - 1)) ? end - 1 : end;
}

/** The longest prefix of the text that `fits` accepts (acceptance must shrink with length); empty when none is. */
export function longestFittingPrefix(text: string, fits: (prefix: string) => boolean): string {
  let low = 0;
  let high = text.length;
  while (low < high) {
    const middle = Math.floor((low + high + 1) / 2);
    if (fits(text.slice(0, cutPoint(text, middle)))) low = middle;
    else high = middle - 1;
  }
  return text.slice(0, cutPoint(text, low));
}
