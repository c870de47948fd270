import MarkdownIt from 'markdown-it';
import type { MarkdownIt as MarkdownParser, StateInline } from 'markdown-it';
import { escapeHtml } from './htmlText.js';
import { isCjkIdeographAt, symbolHalves, type HighlightRule } from './highlightPatterns.js';

/** A highlight rule ready to match at a position of the inline source. */
interface CompiledHighlight {
  readonly rule: HighlightRule;
  /** Sticky: matches at one position. */
  readonly matcher: RegExp;
  /** Global: finds the next position a match starts at. */
  readonly finder: RegExp;
}

/** Where the next highlight of a source text starts, found by one forward search and kept until passed. */
interface NextHighlight {
  from: number;
  at: number;
}

// A type alias, so the parser takes it as its env.
type HighlightEnv = {
  readonly highlights: readonly CompiledHighlight[];
  readonly asteriskTone: boolean;
  /** Per source text (nested parses have their own), per highlight. */
  readonly nextStarts: Map<string, NextHighlight[]>;
};

const highlightEnv = (env: unknown): HighlightEnv => env as HighlightEnv;

const openers: Readonly<Record<HighlightRule['kind'], readonly string[]>> = { tone: ['(', '（', '*'], quote: ['"', '“', '「'] };
const closers: Readonly<Record<HighlightRule['kind'], readonly string[]>> = { tone: [')', '）', '*'], quote: ['"', '”', '」'] };
const elementOf: Readonly<Record<HighlightRule['kind'], string>> = { tone: 'em', quote: 'q' };

/** The highlighted text without its typed delimiters. */
function innerText(kind: HighlightRule['kind'], text: string): string {
  if (text.length < 2) return text;
  let inner = openers[kind].includes(text[0]!) ? text.slice(1) : text;
  if (closers[kind].includes(inner[inner.length - 1]!)) inner = inner.slice(0, -1);
  return inner;
}

function matchAt(highlights: readonly CompiledHighlight[], src: string, pos: number): [CompiledHighlight, RegExpExecArray] | undefined {
  for (const highlight of highlights) {
    highlight.matcher.lastIndex = pos;
    const match = highlight.matcher.exec(src);
    if (match !== null && match[0] !== '') return [highlight, match];
  }
  return undefined;
}

function highlightRule(state: StateInline, silent: boolean): boolean {
  const env = highlightEnv(state.env);
  const found = matchAt(env.highlights, state.src, state.pos);
  if (found === undefined) return false;
  const [{ rule }, match] = found;
  const end = state.pos + match[0].length;
  if (!silent) {
    const [opening, closing] = symbolHalves(rule.symbol);
    const tag = elementOf[rule.kind];
    state.push(`${rule.kind}_highlight_open`, tag, 1);
    state.push('text', '', 0).content = escapeHtml(opening);
    state.md.inline.parse(innerText(rule.kind, match[1] ?? match[0]), state.md, state.env, state.tokens);
    const thinSpace = rule.italic && isCjkIdeographAt(state.src, end) ? '\u2009' : '';
    state.push('text', '', 0).content = escapeHtml(closing) + thinSpace;
    state.push(`${rule.kind}_highlight_close`, tag, -1);
  }
  state.pos = end;
  return true;
}

const isTerminator = (code: number): boolean => '\n!#$%&*+-:<=>@[\\]^_`{}~'.includes(String.fromCharCode(code));

function nextHighlightStart(env: HighlightEnv, src: string, pos: number): number {
  let starts = env.nextStarts.get(src);
  if (starts === undefined) {
    starts = env.highlights.map(() => ({ from: Infinity, at: Infinity }));
    env.nextStarts.set(src, starts);
  }
  let nearest = Infinity;
  env.highlights.forEach((highlight, index) => {
    const next = starts[index]!;
    if (pos < next.from || pos > next.at) {
      highlight.finder.lastIndex = pos;
      const found = highlight.finder.exec(src);
      next.from = pos;
      next.at = found === null ? src.length : found.index;
    }
    nearest = Math.min(nearest, next.at);
  });
  return nearest;
}

/** Plain text up to the next character another rule may start at, or a highlight may start at. */
function textRule(state: StateInline, silent: boolean): boolean {
  const env = highlightEnv(state.env);
  const highlightStart = env.highlights.length === 0 ? Infinity : nextHighlightStart(env, state.src, state.pos + 1);
  const end = Math.min(state.posMax, highlightStart);
  let pos = state.pos;
  while (pos < end && !isTerminator(state.src.charCodeAt(pos))) pos += 1;
  if (pos === state.pos) return false;
  if (!silent) state.pending += state.src.slice(state.pos, pos);
  state.pos = pos;
  return true;
}

/**
 * A parser over text that is already HTML: text goes out as it is, entities stay as written, and escapes and
 * code come out escaped, so the rewrite never turns an escaped "<" into markup.
 */
function htmlSourceParser(): MarkdownParser {
  const md = new MarkdownIt('zero', { html: true });
  md.core.ruler.disable('text_join');
  const rules = md.renderer.rules;
  rules.text = (tokens, index) => tokens[index]!.content;
  rules.text_special = (tokens, index) => {
    const token = tokens[index]!;
    return token.info === 'entity' ? token.markup : escapeHtml(token.content);
  };
  return md;
}

const blockQuoteMarkdown = htmlSourceParser().enable('blockquote');
const preBlock = /(<pre\b[^>]*>[\s\S]*?<\/pre\s*>)/i;

/**
 * The block Markdown of content: only block quotes and paragraphs; everything else passes as HTML. Pre blocks
 * pass whole, so a blank line inside code does not cut the code into paragraphs.
 */
export function renderBlockMarkdown(text: string): string {
  return text
    .split(preBlock)
    .map((piece, index) => (index % 2 === 1 ? piece : blockQuoteMarkdown.render(piece)))
    .join('');
}

/** The Markdown of an inline run: highlights first, then inline HTML, escapes, entities, links, images, breaks, emphasis, code. */
const inlineMarkdown = htmlSourceParser().enable(['blockquote', 'html_inline', 'escape', 'entity', 'link', 'image', 'newline', 'emphasis', 'backticks']);
inlineMarkdown.inline.ruler.at('text', textRule);
inlineMarkdown.inline.ruler.before('text', 'highlight', highlightRule);
inlineMarkdown.renderer.rules.code_inline = (tokens, index) => `<code>${tokens[index]!.content}</code>`;
for (const side of ['open', 'close'] as const) {
  const standard = inlineMarkdown.renderer.renderToken.bind(inlineMarkdown.renderer);
  // Single asterisks are tone marks, not emphasis, unless the tone pattern takes them.
  inlineMarkdown.renderer.rules[`em_${side}`] = (tokens, index, options, env) =>
    tokens[index]!.markup === '*' && !highlightEnv(env).asteriskTone ? '*' : standard(tokens, index, options);
}

/** A highlight rule compiled once per render. */
export function compileHighlights(rules: readonly HighlightRule[]): CompiledHighlight[] {
  return rules.map((rule) => ({ rule, matcher: new RegExp(rule.pattern, 'my'), finder: new RegExp(rule.pattern, 'mg') }));
}

/** The HTML of an inline run, with highlights and inline Markdown turned into elements. */
export function renderInlineMarkdown(html: string, highlights: readonly CompiledHighlight[], asteriskTone: boolean): string {
  const env: HighlightEnv = { highlights, asteriskTone, nextStarts: new Map() };
  return inlineMarkdown.render(html, env);
}
