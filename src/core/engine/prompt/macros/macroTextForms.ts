const legacyTag = /<(USER|CHAR|BOT|CHARIFNOTGROUP|GROUP)>/gi;
const anyMacroMark = /\{\{|\}\}|<(?:USER|CHAR|BOT|CHARIFNOTGROUP|GROUP)>/i;
const nonBlank = /\S/;

const legacyReplacements: Readonly<Record<string, string>> = {
  user: '{{user}}',
  char: '{{char}}',
  bot: '{{char}}',
  charifnotgroup: '{{charIfNotGroup}}',
  group: '{{group}}',
};

/** The fast path: a blank text, or one with no double braces and no legacy tag, has nothing to render. */
export function hasNoMacros(text: string): boolean {
  return !nonBlank.test(text) || !anyMacroMark.test(text);
}

/** Removes comments (up to the first closing braces, across lines) and trim markers with the whitespace around them. */
export function stripMacroCommentsAndTrim(text: string): string {
  return text.replace(/\{\{\/\/[\s\S]*?\}\}/g, '').replace(/\s*\{\{trim\}\}\s*/gi, '');
}

/** Rewrites the older spellings (angle-bracket tags, time_UTC±N, idle_duration) as the macros they stand for. */
export function normalizeLegacyMacroForms(text: string): string {
  return text
    .replace(legacyTag, (_tag, name: string) => legacyReplacements[name.toLowerCase()]!)
    .replace(/\{\{time_UTC([-+]\d+)\}\}/gi, '{{time::UTC$1}}')
    .replace(/\{\{idle_duration\}\}/gi, '{{idleDuration}}');
}
