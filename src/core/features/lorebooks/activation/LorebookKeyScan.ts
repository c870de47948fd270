import type { LorebookEntry } from '../../../data/schema/records/LorebookEntry.js';
import { messageContentText, type PromptMessage } from '../../../engine/prompt/assembly/PromptMessage.js';
import { stripInlineContentRefs } from '../../../engine/prompt/context/stripInlineContentRefs.js';
import type { RegexKeyScanner } from './RegexKeyScanner.js';
import { parseSlashRegex, type KeyRegex } from './slashRegex.js';
import { matchWholeWordUnlessCjk } from './wholeWords.js';

/** The most history messages a key is ever sought in. */
const scanWindowLimit = 1000;
/** Begins every message of a scan text, so an anchored pattern cannot mistake one message for the text's start. */
const messageMark = '\u0001';

type Render = (text: string) => string;

/** Renders a text, and tells the texts that render as themselves (no macro, no template). */
export interface KeyRendering {
  readonly render: Render;
  readonly isStatic: (text: string) => boolean;
}
type Want = 'any' | 'all';

interface ScanText {
  readonly text: string;
  /** Lower-cased once for all case-insensitive plain keys. */
  readonly lower: string;
}

/**
 * The key tests of one activation. Each scan depth's text is built and rendered once, on first use;
 * a pattern's result is remembered per depth. Keys render each time an entry is tested, in entry order.
 */
export class LorebookKeyScan {
  private readonly scanTexts = new Map<number, ScanText>();
  private readonly regexResults = new Map<string, boolean>();

  private readonly render: Render;

  constructor(
    private readonly history: readonly PromptMessage[],
    private readonly rendering: KeyRendering,
    private readonly regexes: RegexKeyScanner,
  ) {
    this.render = rendering.render;
  }

  /**
   * Runs, in one worker batch per scan depth, the patterns of these entries' keys that render as
   * themselves, since each batch costs a thread round trip. Their rendering has no effect, so running
   * them early changes nothing but the time; the other keys still render and run entry by entry.
   */
  prefetch(entries: readonly LorebookEntry[]): void {
    const byDepth = new Map<number, KeyRegex[]>();
    for (const entry of entries) {
      if (entry.scanDepth < 1) continue;
      for (const key of [...entry.keywords, ...entry.secondaryKeywords]) {
        if (!this.rendering.isStatic(key)) continue;
        const regex = parseSlashRegex(key, entry.caseSensitive);
        if (regex === undefined || !this.regexes.compiles(regex)) continue;
        byDepth.set(entry.scanDepth, [...(byDepth.get(entry.scanDepth) ?? []), regex]);
      }
    }
    for (const [depth, patterns] of byDepth) this.patternResults(patterns, depth, this.scanText(depth).text);
  }

  /** Whether the entry's primary keys, and its secondary keys by their logic, match its scan window. */
  matches(entry: LorebookEntry): boolean {
    const depth = entry.scanDepth;
    if (!this.test(this.renderedKeys(entry.keywords), entry, depth, 'any')) return false;
    const logic = entry.secondaryKeywordStrategy;
    if (logic === 'none') return true;
    const secondary = this.renderedKeys(entry.secondaryKeywords);
    if (secondary.length === 0) return true;
    switch (logic) {
      case 'andAny':
        return this.test(secondary, entry, depth, 'any');
      case 'andAll':
        return this.test(secondary, entry, depth, 'all');
      case 'notAny':
        return !this.test(secondary, entry, depth, 'any');
      case 'notAll':
        return !this.test(secondary, entry, depth, 'all');
    }
  }

  private renderedKeys(keys: readonly string[]): string[] {
    return keys.map(this.render).filter((key) => key.trim() !== '');
  }

  /** Plain keys first: when they settle the answer, the patterns need not run. */
  private test(keys: readonly string[], entry: LorebookEntry, depth: number, want: Want): boolean {
    const scan = this.scanText(depth);
    const patterns: KeyRegex[] = [];
    for (const raw of keys) {
      const key = raw.trim();
      const regex = parseSlashRegex(key, entry.caseSensitive);
      if (regex !== undefined && this.regexes.compiles(regex)) {
        patterns.push(regex);
        continue;
      }
      const found = plainKeyMatches(scan, key, entry);
      if (want === 'any' && found) return true;
      if (want === 'all' && !found) return false;
    }
    const results = this.patternResults(patterns, depth, scan.text);
    return want === 'any' ? results.some(Boolean) : results.every(Boolean);
  }

  private patternResults(patterns: readonly KeyRegex[], depth: number, text: string): boolean[] {
    const keyOf = (regex: KeyRegex) => `${depth}/${regex.flags}/${regex.source}`;
    const unknown = [...new Map(patterns.filter((regex) => !this.regexResults.has(keyOf(regex))).map((regex) => [keyOf(regex), regex])).values()];
    if (unknown.length > 0) {
      const found = this.regexes.test(unknown, text);
      unknown.forEach((regex, index) => this.regexResults.set(keyOf(regex), found[index]!));
    }
    return patterns.map((regex) => this.regexResults.get(keyOf(regex))!);
  }

  private scanText(depth: number): ScanText {
    let scan = this.scanTexts.get(depth);
    if (scan === undefined) {
      const count = Math.max(0, Math.min(depth, scanWindowLimit, this.history.length));
      const newestFirst = this.history.slice(this.history.length - count).reverse();
      const joined = newestFirst.map((message) => messageMark + stripInlineContentRefs(messageContentText(message))).join('\n');
      const text = this.render(joined);
      scan = { text, lower: text.toLowerCase() };
      this.scanTexts.set(depth, scan);
    }
    return scan;
  }
}

function plainKeyMatches(scan: ScanText, key: string, entry: LorebookEntry): boolean {
  const text = entry.caseSensitive ? scan.text : scan.lower;
  const sought = entry.caseSensitive ? key : key.toLowerCase();
  if (entry.matchWholeWord) return matchWholeWordUnlessCjk(text, sought);
  return sought !== '' && text.includes(sought);
}
