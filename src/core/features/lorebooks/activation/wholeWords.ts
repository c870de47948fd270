/** Scripts written without spaces between words: CJK ideographs, kana, Thai, Hangul. */
const unspacedRanges: readonly (readonly [number, number])[] = [
  [0x4e00, 0x9fff],
  [0x3400, 0x4dbf],
  [0xf900, 0xfaff],
  [0x3040, 0x309f],
  [0x30a0, 0x30ff],
  [0x0e00, 0x0e7f],
  [0xac00, 0xd7af],
  [0x1100, 0x11ff],
];

/** Whether the key is written in a script whose words stand apart; spaces and general punctuation do not count. */
export function isWordScriptKey(key: string): boolean {
  if (key === '') return false;
  for (let index = 0; index < key.length; index++) {
    const unit = key.charCodeAt(index);
    if (unit <= 0x20 || (unit >= 0x2000 && unit <= 0x206f)) continue;
    if (unspacedRanges.some(([low, high]) => unit >= low && unit <= high)) return false;
  }
  return true;
}

/** ASCII letters, digits and "_"; every other character, accented letters included, is a boundary. */
function isWordUnit(unit: number): boolean {
  return (unit >= 0x30 && unit <= 0x39) || (unit >= 0x41 && unit <= 0x5a) || (unit >= 0x61 && unit <= 0x7a) || unit === 0x5f;
}

export function containsWholeWord(text: string, key: string): boolean {
  if (text === '' || key === '') return false;
  for (let at = text.indexOf(key); at !== -1; at = text.indexOf(key, at + 1)) {
    const end = at + key.length;
    if ((at === 0 || !isWordUnit(text.charCodeAt(at - 1))) && (end === text.length || !isWordUnit(text.charCodeAt(end)))) return true;
  }
  return false;
}

/** A whole-word test where words stand apart; a substring test for scripts without spaces. */
export function matchWholeWordUnlessCjk(text: string, key: string): boolean {
  return isWordScriptKey(key) ? containsWholeWord(text, key) : text.includes(key);
}
