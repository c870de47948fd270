import type { FileProcessingResult } from '../attachments/FileProcessing.js';

const escapedMacro = /\\\{\\\{(.*?)\\\}\\\}/g;

/** "\{\{name\}\}" becomes "{{name}}": how a prompt text sends a macro to the model unexpanded. */
export function unescapeMacroBraces(text: string): string {
  return text.replace(escapedMacro, '{{$1}}');
}

function protectedRanges(text: string, protectedTexts: readonly string[]): [number, number][] {
  const ranges: [number, number][] = [];
  for (const protectedText of protectedTexts) {
    for (let start = text.indexOf(protectedText); start >= 0; start = text.indexOf(protectedText, start + protectedText.length)) {
      ranges.push([start, start + protectedText.length]);
    }
  }
  return ranges.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
}

/** Unescapes macro braces everywhere except inside the texts plugins made from files, which reach the model as they are. */
export function unescapePromptText(fileProcessing: FileProcessingResult | undefined, text: string): string {
  // Most texts hold no escaped macro; they need no search for protected texts.
  if (!text.includes('\\{\\{')) return text;
  const protectedTexts = [...(fileProcessing?.pluginTexts.values() ?? [])].flat().filter((piece) => piece !== '');
  const ranges = protectedRanges(text, protectedTexts);
  if (ranges.length === 0) return unescapeMacroBraces(text);
  let result = '';
  let cursor = 0;
  for (const [start, end] of ranges) {
    if (start < cursor) continue;
    result += unescapeMacroBraces(text.slice(cursor, start)) + text.slice(start, end);
    cursor = end;
  }
  return result + unescapeMacroBraces(text.slice(cursor));
}
