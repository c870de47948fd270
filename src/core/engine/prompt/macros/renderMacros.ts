import { errorText } from '../../../../common/errors/errorText.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import { applyIfBlocks } from './applyIfBlocks.js';
import type { MacroHandler } from './MacroHandler.js';
import { MacroLimitExceeded, maxFieldNesting, maxNestedRenders } from './macroLimits.js';
import { findMacroOccurrences } from './macroOccurrences.js';
import { hasNoMacros, normalizeLegacyMacroForms, stripMacroCommentsAndTrim } from './macroTextForms.js';

export type MacroLog = Pick<AppLogger, 'error'>;

/**
 * Renderings in progress. Rendering is synchronous, so a field handler's rendering runs inside its
 * caller's and one counter sees the whole nesting.
 */
const nesting = { depth: 0, nestedRenders: 0 };

/**
 * Renders a text's macros; never throws. On any failure the log gets one line and the input comes back
 * unchanged, never partly rendered. A limit exceeded inside a stored field fails the outermost rendering.
 */
export function renderMacros(text: string, handlers: readonly MacroHandler[], log: MacroLog): string {
  if (hasNoMacros(text)) return text;
  const outermost = nesting.depth === 0;
  if (outermost) nesting.nestedRenders = 0;
  else nesting.nestedRenders++;
  nesting.depth++;
  try {
    checkNesting();
    const stripped = stripMacroCommentsAndTrim(text);
    return applyMacroHandlers(normalizeLegacyMacroForms(applyIfBlocks(stripped, handlers)), handlers);
  } catch (error) {
    if (!outermost && error instanceof MacroLimitExceeded) throw error;
    log.error(`Macro rendering error: ${errorText(error)}`, error);
    return text;
  } finally {
    nesting.depth--;
  }
}

function checkNesting(): void {
  if (nesting.depth > maxFieldNesting + 1) throw new MacroLimitExceeded(`Stored fields nest deeper than ${maxFieldNesting} levels`);
  if (nesting.nestedRenders > maxNestedRenders) throw new MacroLimitExceeded(`More than ${maxNestedRenders} stored fields rendered in one text`);
}

/**
 * Replaces each top-level macro by its handler's text, calling the handlers from the last macro to the
 * first; handler output is not scanned again. A macro without a handler, or whose handler gives nothing, stays.
 */
function applyMacroHandlers(text: string, handlers: readonly MacroHandler[]): string {
  const occurrences = findMacroOccurrences(text);
  if (occurrences.length === 0) return text;
  const byName = new Map<string, MacroHandler>();
  for (const handler of handlers) if (!byName.has(handler.name)) byName.set(handler.name, handler);
  const pieces: string[] = [];
  let tail = text.length;
  for (let index = occurrences.length - 1; index >= 0; index--) {
    const occurrence = occurrences[index]!;
    const output = byName.get(occurrence.name)?.render(occurrence.name, occurrence.args);
    if (output === undefined) continue;
    pieces.push(text.slice(occurrence.end, tail), output);
    tail = occurrence.start;
  }
  pieces.push(text.slice(0, tail));
  return pieces.reverse().join('');
}
