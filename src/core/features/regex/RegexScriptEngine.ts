import type { Regex } from '../../data/schema/records/Regex.js';
import type { RegexEntry, RegexPlacement, RegexTiming } from '../../data/schema/records/RegexEntry.js';
import type { MacroContext } from '../../engine/prompt/macros/MacroContext.js';
import type { MacroHandler } from '../../engine/prompt/macros/MacroHandler.js';
import { renderMacros } from '../../engine/prompt/macros/renderMacros.js';
import { renderTemplateText } from '../../engine/prompt/macros/renderTemplateText.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import { compiles, parseSlashRegex, type KeyRegex } from '../lorebooks/activation/slashRegex.js';
import type { RegexMatch } from './regexMatchProtocol.js';
import type { RegexMatcher } from './RegexMatcher.js';
import { RegexResultCache, type RegexCacheKeyParts } from './RegexResultCache.js';

/** The occasion a text is rewritten on. */
export type RegexOperation = 'display' | 'send' | 'receive' | 'edit';

const timingOperations: Record<RegexTiming, readonly RegexOperation[]> = {
  display: ['display'],
  send: ['send'],
  sendAndDisplay: ['send', 'display'],
  receive: ['receive'],
  editAndReceive: ['receive', 'edit'],
};

export function regexTimingApplies(timing: RegexTiming, operation: RegexOperation): boolean {
  return timingOperations[timing].includes(operation);
}

/** One rewrite of one text by a conversation's regex groups. */
export interface RegexRun {
  /** In the order the conversation holds them. */
  readonly groups: readonly Regex[];
  readonly text: string;
  readonly macroContext: MacroContext;
  /** Visible messages after the text's message; -1 when no depth applies. */
  readonly depth: number;
  /** 0 for a text without a stored message (one still streaming, lorebook text). */
  readonly messageId: number;
  readonly operation: RegexOperation;
  readonly placement: RegexPlacement;
}

const patternSyntax = /[\\^$.*+?()[\]{}|/-]/g;
const escapeForPattern = (text: string): string => text.replace(patternSyntax, '\\$&');

function escapingHandler(handler: MacroHandler): MacroHandler {
  return {
    name: handler.name,
    render: (name, args) => {
      const value = handler.render(name, args);
      return value === undefined ? undefined : escapeForPattern(value);
    },
  };
}

/** A pattern or trim string with its templates and macros expanded; template output is never escaped. */
function renderPatternText(text: string, context: MacroContext, handlers: readonly MacroHandler[]): string {
  const { templates, template } = context;
  const templated = text.includes('<%') && templates.isEnabled(text) ? templates.render(text, template.globals, template.local, template.globalVariables) : text;
  return renderMacros(templated, handlers, context.log);
}

function preparedPattern(entry: RegexEntry, context: MacroContext): string {
  switch (entry.substitution) {
    case 'none':
      return entry.findRegex;
    case 'raw':
      return renderPatternText(entry.findRegex, context, context.handlers);
    case 'escaped':
      return renderPatternText(entry.findRegex, context, context.handlers.map(escapingHandler));
  }
}

/** A slash-form pattern with its flags, else the whole text as a case-sensitive pattern; undefined when it does not compile. */
function compiledPattern(pattern: string): KeyRegex | undefined {
  const regex = parseSlashRegex(pattern) ?? { source: pattern, flags: '' };
  return compiles(regex) ? regex : undefined;
}

/**
 * One match's replacement: capture references from the highest group down (so "$12" goes before "$1"),
 * then "{{match}}", then the trim strings come out, then templates and macros render.
 */
export function expandRegexReplacement(template: string, match: RegexMatch, trims: readonly string[], context: MacroContext): string {
  let replacement = template;
  for (let group = match.groups.length - 1; group >= 0; group--) replacement = replacement.replaceAll(`$${group}`, match.groups[group] ?? '');
  replacement = replacement.replaceAll('{{match}}', match.groups[0] ?? '');
  for (const trim of trims) if (trim !== '') replacement = replacement.replaceAll(trim, '');
  return renderTemplateText(replacement, context);
}

/**
 * Runs the entries of a conversation's regex groups over a text, each over the previous one's output.
 * Results are remembered across calls, so redrawing a chat does not run every pattern again; every
 * pattern runs in a worker with a deadline, and a script that runs out of time leaves the text as it was.
 */
export class RegexScriptEngine {
  constructor(
    private readonly matcher: RegexMatcher,
    private readonly logger: AppLogger,
    private readonly cache = new RegexResultCache(),
  ) {}

  apply(run: RegexRun): string {
    const entries = run.groups.flatMap((group) => group.entries);
    this.logger.trace(
      `regex <<${run.groups.map((group) => group.name).join(', ')} (${entries.length})>> perform start at placement: ${run.placement}, operation: ${run.operation}, depth: ${run.depth}`,
    );
    // A message still streaming changes at every frame: its results are never worth keeping.
    const cacheable = run.messageId !== 0 || run.operation !== 'display';
    let text = run.text;
    for (const entry of entries) {
      if (!this.runs(entry, run)) continue;
      this.logger.trace(`regex entry: ${entry.name}, placements: ${entry.placements.join(', ')}, timing: ${entry.timing}`);
      if (entry.findRegex.trim() === '') continue;
      text = this.applyEntry(entry, text, run, cacheable);
    }
    return text;
  }

  private runs(entry: RegexEntry, run: RegexRun): boolean {
    if (!entry.enabled || !entry.placements.includes(run.placement) || !regexTimingApplies(entry.timing, run.operation)) return false;
    if (run.depth < 0) return true;
    return (entry.minDepth === null || run.depth >= entry.minDepth) && (entry.maxDepth === null || run.depth <= entry.maxDepth);
  }

  private applyEntry(entry: RegexEntry, text: string, run: RegexRun, cacheable: boolean): string {
    const context = run.macroContext;
    const pattern = preparedPattern(entry, context);
    const key: RegexCacheKeyParts = { messageId: run.messageId, pattern, trimStrings: entry.trimStrings, replacement: entry.replaceString, text };
    if (cacheable) {
      const cached = this.cache.get(key);
      if (cached !== undefined) return cached;
    }
    const regex = compiledPattern(pattern);
    if (regex === undefined) return text;
    const matches = this.matcher.matches(regex, text);
    if (matches === undefined) return text;
    const result = this.replaced(text, matches, entry, context);
    if (cacheable) this.cache.put(key, result);
    return result;
  }

  private replaced(text: string, matches: readonly RegexMatch[], entry: RegexEntry, context: MacroContext): string {
    if (matches.length === 0) return text;
    const trims = entry.trimStrings.map((trim) => renderPatternText(trim, context, context.handlers));
    let result = '';
    let end = 0;
    for (const match of matches) {
      result += text.slice(end, match.index) + expandRegexReplacement(entry.replaceString, match, trims, context);
      end = match.index + (match.groups[0] ?? '').length;
    }
    return result + text.slice(end);
  }
}
