import { inlineElementNames } from './elementNames.js';
import { commentNode, isElement, isText, type HtmlElement, type HtmlNode } from './htmlDom.js';

/** What replaces one run of inline nodes. */
export type InlineRunRewriter = (run: readonly HtmlNode[]) => HtmlNode[];

const leftAlone = new Set(['style', 'pre', 'xmp']);

function rewriteRuns(element: HtmlElement, handled: ReadonlySet<HtmlNode>, rewrite: InlineRunRewriter): void {
  let run: HtmlNode[] = [];
  const flush = (before: HtmlNode | null): void => {
    if (run.length === 0) return;
    const replacement = rewrite(run);
    for (const node of run) node.remove();
    for (const node of replacement) element.insertBefore(node, before);
    run = [];
  };
  for (const child of Array.from(element.childNodes)) {
    if (handled.has(child)) flush(child);
    else run.push(child);
  }
  flush(null);
}

/** Walks an element and rewrites its inline runs; true when the element is a block that is now handled. */
function walk(node: HtmlNode, rewrite: InlineRunRewriter, handled: Set<HtmlNode>): boolean {
  if (!isElement(node)) return false;
  for (const child of Array.from(node.childNodes)) if (walk(child, rewrite, handled)) handled.add(child);
  if (leftAlone.has(node.localName)) return true;
  if (inlineElementNames.has(node.localName)) return false;
  rewriteRuns(node, handled, rewrite);
  return true;
}

/** Rewrites every maximal run of inline nodes under the root (blocks stay in place between the runs). */
export function rewriteInlineRuns(root: HtmlElement, rewrite: InlineRunRewriter): void {
  walk(root, rewrite, new Set());
}

const isBlankText = (node: HtmlNode): boolean => isText(node) && node.data.trim() === '';

/** The run with every line break of its text written as a br element. */
export function breakInlineRun(run: readonly HtmlNode[], createBreak: () => HtmlNode, createText: (text: string) => HtmlNode): HtmlNode[] {
  if (run.every((node) => node.nodeType === commentNode || isBlankText(node))) return [...run];
  return run.flatMap((node) => {
    if (!isText(node) || !node.data.includes('\n')) return [node];
    return node.data.split('\n').flatMap((piece, index) => {
      const parts: HtmlNode[] = index === 0 ? [] : [createBreak()];
      if (piece !== '') parts.push(createText(piece));
      return parts;
    });
  });
}
