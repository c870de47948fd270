/*
 * Models the text styles of message bubbles and converts them between two JSON shapes. Writing
 * emits both: three nested style objects, plus flat keys such as `toneColor` that repeat part of
 * them. Parsing prefers the nested objects and rebuilds a lacking one from the flat keys. The
 * plain text style has to be settled first, because the derived tone and quote styles inherit its
 * family, size and weight.
 */
import { isJsonObject, type JsonObject } from '../../../../../common/json/JsonValue.js';
import { JsonObjectReader } from '../../codec/JsonObjectReader.js';
import { fontStyleObjectToJson, newFontStyle, parseFontStyleObject, white, type FontStyle } from './FontStyle.js';

/** The text styles inside one side's message bubbles: plain text, tone (emphasis) and quotes. */
export interface BubbleTextStyles {
  textStyle: FontStyle;
  toneTextStyle: FontStyle;
  quoteTextStyle: FontStyle;
  toneHighlight: boolean;
  toneDelimiters: string[];
  toneSymbol: string;
  quoteHighlight: boolean;
  quoteDelimiters: string[];
  quoteSymbol: string;
  /** Set when a stored value lacked one of the three style objects and it was derived from the flat keys. */
  derivedFromFlatKeys: boolean;
}

const defaultToneDelimiters = ['**', '()', '（）'];
const asciiQuotes = '""';
const defaultQuoteDelimiters = ['“”', '「」', asciiQuotes];

/** The default styles with the given plain-text and tone colours (ARGB). */
export function newBubbleTextStyles({ textColor, toneColor }: { textColor: number; toneColor: number }): BubbleTextStyles {
  // The delimiter lists are copied so that editing one style's list cannot alter the module
  // defaults or another style.
  return {
    textStyle: newFontStyle({ color: textColor }),
    toneTextStyle: newFontStyle({ color: toneColor }),
    quoteTextStyle: newFontStyle(),
    toneHighlight: true,
    toneDelimiters: [...defaultToneDelimiters],
    toneSymbol: 'none',
    quoteHighlight: true,
    quoteDelimiters: [...defaultQuoteDelimiters],
    quoteSymbol: asciiQuotes,
    derivedFromFlatKeys: false,
  };
}

/**
 * The flat keys hold less than the nested objects: `color` turns null into white, and the emphasis
 * names reduce weight and slant to one word. `derivedFromFlatKeys` is not written, as parsing
 * works it out again.
 */
export function fontStyleToJson(styles: BubbleTextStyles): JsonObject {
  return {
    textStyle: fontStyleObjectToJson(styles.textStyle),
    toneTextStyle: fontStyleObjectToJson(styles.toneTextStyle),
    quoteTextStyle: fontStyleObjectToJson(styles.quoteTextStyle),
    fontSize: styles.textStyle.fontSize,
    fontWeight: styles.textStyle.fontWeight,
    color: styles.textStyle.color ?? white,
    toneHighlight: styles.toneHighlight,
    toneDelimiters: [...styles.toneDelimiters],
    toneSymbol: styles.toneSymbol,
    toneColor: styles.toneTextStyle.color,
    toneFontStyle: emphasisName(styles.toneTextStyle),
    quoteHighlight: styles.quoteHighlight,
    quoteDelimiters: [...styles.quoteDelimiters],
    quoteSymbol: styles.quoteSymbol,
    quoteColor: styles.quoteTextStyle.color,
    quoteFontStyle: emphasisName(styles.quoteTextStyle),
  };
}

/**
 * Italic wins over bold, so an italic style of weight 700 is named 'italic'. An upright one of
 * weight 600 is 'normal', and its exact weight survives in the nested object alone.
 */
function emphasisName(style: FontStyle): string {
  if (style.fontStyle === 'italic') return 'italic';
  return style.fontWeight >= 700 ? 'bold' : 'normal';
}

const snakeCaseAliases = {
  fontSize: 'font_size',
  fontWeight: 'font_weight',
  toneHighlight: 'tone_highlight',
  toneDelimiters: 'tone_delimiters',
  toneSymbol: 'tone_symbol',
  toneColor: 'tone_color',
  toneFontStyle: 'tone_font_style',
  quoteHighlight: 'quote_highlight',
  quoteDelimiters: 'quote_delimiters',
  quoteSymbol: 'quote_symbol',
  quoteColor: 'quote_color',
  quoteFontStyle: 'quote_font_style',
  textStyle: 'text_style',
  toneTextStyle: 'tone_text_style',
  quoteTextStyle: 'quote_text_style',
};

export function parseThemeTextStyles(value: unknown, path: string): BubbleTextStyles {
  const reader = JsonObjectReader.of(value, path).withAliases(snakeCaseAliases);
  // The flat values are read even when `textStyle` is an object, so a `fontSize` of the wrong type
  // is refused in either case.
  const fontSize = reader.number('fontSize', 16);
  const fontWeight = reader.integer('fontWeight', 400);
  const color = reader.integer('color', white);
  const textStyle = styleObject(reader, 'textStyle') ?? newFontStyle({ fontSize, fontWeight, color });
  // Bold sets the weight to exactly 700, even if the plain text is heavier; otherwise the plain
  // weight carries over. Slant is not inherited: it comes from the emphasis word. A missing colour
  // stays null rather than taking the plain text's.
  const derived = (prefix: 'tone' | 'quote'): FontStyle => {
    const emphasis = reader.text(`${prefix}FontStyle`, 'normal');
    return newFontStyle({
      fontFamily: textStyle.fontFamily,
      fontSize: textStyle.fontSize,
      fontWeight: emphasis === 'bold' ? 700 : textStyle.fontWeight,
      fontStyle: emphasis === 'italic' ? 'italic' : 'normal',
      color: reader.optionalInteger(`${prefix}Color`),
    });
  };
  const toneTextStyle = styleObject(reader, 'toneTextStyle') ?? derived('tone');
  const quoteTextStyle = styleObject(reader, 'quoteTextStyle') ?? derived('quote');
  // A nested `textStyle` with a null colour takes the flat `color`. One that has no colour key was
  // already read as white, so the flat value is not used for it.
  return {
    textStyle: { ...textStyle, color: textStyle.color ?? color },
    toneTextStyle,
    quoteTextStyle,
    toneHighlight: reader.boolean('toneHighlight', true),
    toneDelimiters: distinct(reader.textList('toneDelimiters', defaultToneDelimiters)),
    toneSymbol: reader.text('toneSymbol', 'none'),
    quoteHighlight: reader.boolean('quoteHighlight', true),
    quoteDelimiters: distinct(reader.textList('quoteDelimiters', defaultQuoteDelimiters)),
    quoteSymbol: reader.text('quoteSymbol', asciiQuotes),
    derivedFromFlatKeys: ['textStyle', 'toneTextStyle', 'quoteTextStyle'].some((key) => !isJsonObject(reader.value(key))),
  };
}

/**
 * A value that is no object counts as absent here, which sends the caller to the flat keys instead
 * of raising an error.
 */
function styleObject(reader: JsonObjectReader, key: string): FontStyle | null {
  return isJsonObject(reader.value(key)) ? parseFontStyleObject(reader.reader(key)) : null;
}

/**
 * A Set keeps first-seen order, so ['**', '**', '()'] becomes ['**', '()'].
 */
function distinct(texts: string[]): string[] {
  return [...new Set(texts)];
}
