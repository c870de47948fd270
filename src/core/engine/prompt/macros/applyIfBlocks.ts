import type { MacroHandler } from './MacroHandler.js';

const openingTag = /\{\{#if\s+(\w+)\s*\}\}/g;
const closingTag = '{{/if}}';

interface IfBlock {
  readonly start: number;
  readonly end: number;
  readonly body: string;
  readonly condition: string;
}

/** Resolves {{#if name}}...{{/if}} blocks innermost first; unmatched tags stay in the text. There is no else branch. */
export function applyIfBlocks(text: string, handlers: readonly MacroHandler[]): string {
  let current = text;
  for (let block = innermostIfBlock(current); block !== undefined; block = innermostIfBlock(current)) {
    const kept = evaluateMacroCondition(block.condition, handlers) ? block.body : '';
    current = current.slice(0, block.start) + kept + current.slice(block.end);
  }
  return current;
}

/** The first opening tag whose first following closing tag comes before any other opening tag. */
function innermostIfBlock(text: string): IfBlock | undefined {
  const openings = [...text.matchAll(openingTag)];
  for (const [position, opening] of openings.entries()) {
    const bodyStart = opening.index + opening[0].length;
    const close = text.indexOf(closingTag, bodyStart);
    if (close < 0) continue;
    const nextOpening = openings[position + 1];
    if (nextOpening !== undefined && nextOpening.index < close) continue;
    return { start: opening.index, end: close + closingTag.length, body: text.slice(bodyStart, close), condition: opening[1]! };
  }
  return undefined;
}

/**
 * True when a handler of that name gives a non-empty text for empty arguments ("0" and "false" count
 * as true). Empty arguments keep the variable macros from writing.
 */
function evaluateMacroCondition(name: string, handlers: readonly MacroHandler[]): boolean {
  const key = name.toLowerCase().trim();
  const handler = handlers.find((candidate) => candidate.name === key);
  const output = handler?.render(key, '');
  return output !== undefined && output !== '';
}
