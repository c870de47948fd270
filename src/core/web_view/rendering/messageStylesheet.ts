/*
 * Turns a theme's text and block styles into the CSS of a rendered message and installs it in the
 * document's head. messageStylesheet builds one rule per line from small helpers that format
 * colours, numbers and font names; applyMessageStylesheet writes the result into a style element
 * with a fixed id, so repeated calls update that element. The em and q rules style the tone and
 * quote highlights, and div.status shares its rule with pre.
 */
import type { HtmlDocument } from './htmlDom.js';

/** A theme text style; unset parts inherit from the surrounding text. */
export interface MessageTextStyle {
  readonly fontFamily?: string;
  /** 0xAARRGGBB. */
  readonly color?: number;
  /**
   * In CSS pixels; fractions are kept.
   */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /**
   * False writes "normal" and so overrides an inherited italic, while unset writes nothing.
   */
  readonly italic?: boolean;
}

/** How code blocks, status blocks and details blocks are drawn. */
export interface MessageBlockStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly textColor: number;
  readonly backgroundColor: number;
}

export interface MessageStyles {
  /**
   * Size and colour are required here because the heading sizes and the hr colour are computed
   * from them.
   */
  readonly base: MessageTextStyle & { readonly fontSize: number; readonly color: number };
  readonly tone: MessageTextStyle;
  readonly quote: MessageTextStyle;
  readonly codeBlock: MessageBlockStyle;
  /**
   * When unset, details blocks get only margin, padding and radius.
   */
  readonly detailsBlock?: MessageBlockStyle;
  /** Defaults to 10. */
  readonly blockRadius?: number;
}

const stylesheetId = 'nrv-style';
/**
 * These are CSS keywords and must stay unquoted; in quotes they would name an actual font.
 */
const genericFamilies = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/** The colour as eight lower-case hexadecimal digits: red, green, blue, alpha. */
export function cssHexColor(argb: number): string {
  // The mask drops the bits above the wanted byte, and the padding keeps two digits, so 0x0a
  // becomes "0a".
  const byte = (shift: number): string => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  // Alpha moves from the front to the end: 0x80ffffff becomes "ffffff80".
  return byte(16) + byte(8) + byte(0) + byte(24);
}

/** The colour with its alpha replaced by the opacity (0 to 1). */
const withOpacity = (argb: number, opacity: number): number => ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;

/**
 * Whole numbers get one decimal, so 10 is written "10.0" and 12.6 stays "12.6".
 */
const cssNumber = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value));

function cssFamily(family: string): string {
  // Backslashes are doubled before quotes are escaped; the other order would double the
  // backslashes that escape the quotes.
  return genericFamilies.has(family) ? family : `"${family.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/**
 * A style with nothing set gives an empty string, which leaves a valid rule without declarations.
 */
function textDeclarations(style: MessageTextStyle): string {
  const declarations: string[] = [];
  if (style.fontFamily !== undefined) declarations.push(`font-family: ${cssFamily(style.fontFamily)};`);
  if (style.color !== undefined) declarations.push(`color: #${cssHexColor(style.color)};`);
  if (style.fontSize !== undefined) declarations.push(`font-size: ${cssNumber(style.fontSize)}px;`);
  if (style.fontWeight !== undefined) declarations.push(`font-weight: ${Math.round(style.fontWeight)};`);
  if (style.italic !== undefined) declarations.push(`font-style: ${style.italic ? 'italic' : 'normal'};`);
  return declarations.join(' ');
}

function blockDeclarations(style: MessageBlockStyle): string[] {
  return [
    `background-color: #${cssHexColor(style.backgroundColor)};`,
    `color: #${cssHexColor(style.textColor)};`,
    `font-size: ${cssNumber(style.fontSize)}px;`,
    `font-weight: ${Math.round(style.fontWeight)};`,
  ];
}

/** The stylesheet of a rendered message. */
export function messageStylesheet(styles: MessageStyles): string {
  const radius = `border-radius: ${cssNumber(styles.blockRadius ?? 10)}px;`;
  // The index gives the level: with a base of 14, h1 is 14 * 1.3 = 18.2px.
  const headings = [1.3, 1.25, 1.2, 1.15, 1.1, 1.05].map(
    (scale, index) => `h${index + 1} { font-size: ${cssNumber(styles.base.fontSize * scale)}px; margin: 0.5em 0; }`,
  );
  const details = ['margin: 10px 0;', 'padding: 10px;', radius, ...(styles.detailsBlock === undefined ? [] : blockDeclarations(styles.detailsBlock))];
  const code = ['padding: 14px 10px;', 'margin: 5px 0;', radius, ...blockDeclarations(styles.codeBlock)];
  return [
    'p { margin: 0; margin-bottom: 8px; padding: 0; }',
    ...headings,
    'ul { margin: 0.5em 0; padding: 0 1.2em; }',
    'ol { margin: 0.5em 0; padding: 0 1.2em; }',
    `hr { margin: 20px 0; border: none; border-bottom: 1px solid #${cssHexColor(withOpacity(styles.base.color, 0.3))}; }`,
    `em { ${textDeclarations(styles.tone)} }`,
    `q { ${textDeclarations(styles.quote)} }`,
    `details { ${details.join(' ')} }`,
    'details.reasoning { margin: 0; margin-bottom: 8px; }',
    'summary { margin: 0; padding: 0; }',
    `pre, div.status { ${code.join(' ')} }`,
  ].join('\n');
}

/** Puts the stylesheet into the document's head, reusing the style element it already has. */
export function applyMessageStylesheet(document: HtmlDocument, styles: MessageStyles): void {
  const html = document.documentElement;
  let head = document.head;
  if (head === null) {
    head = document.createElement('head');
    // The head goes in front of whatever the html element already holds, so it stands before the
    // body.
    html.prepend(head);
  }
  let style = Array.from(head.querySelectorAll(`#${stylesheetId}`))[0];
  if (style === undefined) {
    style = document.createElement('style');
    style.setAttribute('id', stylesheetId);
    head.append(style);
  }
  // Setting textContent replaces all earlier rules.
  style.textContent = messageStylesheet(styles);
}

/** A copy of a block style with another text colour (hidden messages fade their blocks). */
export const withTextColor = (style: MessageBlockStyle, textColor: number): MessageBlockStyle => ({ ...style, textColor });
