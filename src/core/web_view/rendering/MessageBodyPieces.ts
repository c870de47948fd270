import { inlineElementNames } from './elementNames.js';
import { commentNode, isElement, parseHtmlDocument, parseHtmlNodes, type HtmlDocument, type HtmlElement, type HtmlNode } from './htmlDom.js';

interface Piece {
  readonly html: string;
  /** The piece's nodes, children of the body. */
  readonly nodes: readonly HtmlNode[];
  readonly details: readonly HtmlElement[];
  /** The details blocks before the piece, its own numbered on from there; `unnumbered` before placing. */
  detailsBefore: number;
  readonly elements: readonly HtmlElement[];
  readonly holdsBlock: boolean;
  /** Changed in place after parsing, so its nodes no longer match its HTML. */
  touched: boolean;
}

/** True when the element has a descendant that is not an inline element. */
export const hasBlockDescendant = (element: HtmlElement): boolean =>
  Array.from(element.querySelectorAll('*')).some((descendant) => !inlineElementNames.has(descendant.localName));

/** Adds the element's details blocks (itself included) to `details`, in document order; true when a block is among them. */
function scanElement(element: HtmlElement, details: HtmlElement[]): boolean {
  if (element.localName === 'details') details.push(element);
  let holdsBlock = !inlineElementNames.has(element.localName);
  for (const child of Array.from(element.children)) holdsBlock = scanElement(child, details) || holdsBlock;
  return holdsBlock;
}

const unnumbered = -1;
// Sanitised HTML holds no comments, so an empty one parsed between pieces shows where each piece's nodes end.
const pieceBoundary = '<!---->';

/**
 * A document whose body is the concatenation of pieces of finished HTML. An update parses only the pieces whose
 * HTML changed or that were changed in place since; the other pieces keep their nodes, so re-rendering a
 * streaming reply costs the pieces that grew, not the whole.
 */
export class MessageBodyPieces {
  readonly document: HtmlDocument = parseHtmlDocument('');
  readonly body: HtmlElement = this.document.body!;
  private pieces: Piece[] = [];
  private readonly pieceOf = new Map<HtmlNode, Piece>();
  private replaced = false;

  /** `detailsIdPrefix` followed by the number from 1 becomes each details block's id, in document order. */
  constructor(private readonly detailsIdPrefix: string) {}

  /** Makes the body hold these pieces, in order. */
  update(htmls: readonly string[]): void {
    if (this.replaced) {
      this.body.innerHTML = '';
      this.pieces = [];
      this.pieceOf.clear();
      this.replaced = false;
    }
    const kept = htmls.map((html, index) => {
      const old = this.pieces[index];
      return old !== undefined && !old.touched && old.html === html ? old : undefined;
    });
    this.pieces.forEach((old, index) => {
      if (kept[index] !== old) this.remove(old);
    });
    const parsed = this.parsePieces(htmls.filter((_html, index) => kept[index] === undefined));
    let parsedCount = 0;
    let lastNode: HtmlNode | null = null;
    let detailsBefore = 0;
    this.pieces = htmls.map((html, index) => {
      let piece = kept[index];
      piece ??= this.place(html, parsed[parsedCount++]!, lastNode === null ? this.body.firstChild : lastNode.nextSibling);
      if (piece.detailsBefore !== detailsBefore) {
        piece.detailsBefore = detailsBefore;
        piece.details.forEach((details, k) => details.setAttribute('id', `${this.detailsIdPrefix}${detailsBefore + k + 1}`));
      }
      lastNode = piece.nodes.at(-1) ?? lastNode;
      detailsBefore += piece.details.length;
      return piece;
    });
  }

  /** The piece that holds the node is parsed afresh on the next update. */
  touch(node: HtmlNode): void {
    let top = node;
    while (top.parentNode !== null && top.parentNode !== this.body) top = top.parentNode;
    const piece = this.pieceOf.get(top);
    if (piece !== undefined) piece.touched = true;
  }

  /** Replaces everything in the body; the next update parses every piece afresh. */
  replaceBody(html: string): void {
    this.body.innerHTML = html;
    this.replaced = true;
  }

  /** True when the body has a descendant that is not an inline element. */
  get holdsBlock(): boolean {
    return this.pieces.some((piece) => piece.holdsBlock);
  }

  /** The body's one child element, or undefined when it has none or several. */
  get onlyElement(): HtmlElement | undefined {
    let only: HtmlElement | undefined;
    for (const { elements } of this.pieces) {
      if (elements.length === 0) continue;
      if (only !== undefined || elements.length > 1) return undefined;
      only = elements[0];
    }
    return only;
  }

  /**
   * The nodes of each piece, parsed in one go (a parser call costs more than a small piece): straight into an
   * empty body, where they already stand in order, else into a holder to move them from.
   */
  private parsePieces(htmls: readonly string[]): HtmlNode[][] {
    if (htmls.length === 0) return [];
    const holder = this.body.firstChild === null ? this.body : this.document.createElement('div');
    holder.innerHTML = htmls.join(pieceBoundary);
    const pieces: HtmlNode[][] = [[]];
    for (const node of Array.from(holder.childNodes)) {
      if (node.nodeType !== commentNode) pieces.at(-1)!.push(node);
      else {
        node.remove();
        pieces.push([]);
      }
    }
    if (pieces.length === htmls.length) return pieces;
    // A boundary the parser moved or dropped: parse each piece alone.
    holder.innerHTML = '';
    return htmls.map((html) => parseHtmlNodes(this.document, html));
  }

  private remove(piece: Piece): void {
    for (const node of piece.nodes) {
      node.remove();
      this.pieceOf.delete(node);
    }
  }

  private place(html: string, nodes: HtmlNode[], before: HtmlNode | null): Piece {
    for (const node of nodes) if (node.parentNode !== this.body) this.body.insertBefore(node, before);
    const elements = nodes.filter(isElement);
    const details: HtmlElement[] = [];
    const holdsBlock = elements.reduce((found, element) => scanElement(element, details) || found, false);
    const piece: Piece = { html, nodes, details, detailsBefore: unnumbered, elements, holdsBlock, touched: false };
    for (const node of nodes) this.pieceOf.set(node, piece);
    return piece;
  }
}
