import { type JsonObject } from '../../../../../common/json/JsonValue.js';
import type { JsonObjectReader } from '../../codec/JsonObjectReader.js';

export const white = 0xffffffff;

type FontStyleName = 'normal' | 'italic';

/** One text style of the chat page; `color` null means the style names no colour of its own. */
export interface FontStyle {
  fontFamily: string | null;
  fontSize: number;
  fontWeight: number;
  fontStyle: FontStyleName;
  color: number | null;
}

export function newFontStyle(values: Partial<FontStyle> = {}): FontStyle {
  return { fontFamily: null, fontSize: 16, fontWeight: 400, fontStyle: 'normal', color: null, ...values };
}

export function fontStyleObjectToJson(style: FontStyle): JsonObject {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: style.color,
  };
}

/** Reads a font-style object, also from its snake_case keys; a missing colour is white, a null one none. */
export function parseFontStyleObject(reader: JsonObjectReader): FontStyle {
  const style = reader.withAliases({
    fontFamily: 'font_family',
    fontSize: 'font_size',
    fontWeight: 'font_weight',
    fontStyle: 'font_style',
  });
  return {
    fontFamily: style.optionalText('fontFamily'),
    fontSize: style.number('fontSize', 16),
    fontWeight: style.integer('fontWeight', 400),
    fontStyle: style.optionalText('fontStyle') === 'italic' ? 'italic' : 'normal',
    color: 'color' in style.object ? style.optionalInteger('color') : white,
  };
}
