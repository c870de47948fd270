/*
 * Describes the input console's look and converts it to and from JSON. The text style is written
 * twice, as a nested object and as flat font keys; on reading, the nested object takes precedence
 * and the flat keys serve when it is absent. The colour, blur and radius defaults are shared by
 * newConsoleStyle and the parser.
 */
import { type JsonObject } from '../../../../../common/json/JsonValue.js';
import { JsonObjectReader } from '../../codec/JsonObjectReader.js';
import { fontStyleObjectToJson, newFontStyle, parseFontStyleObject, white, type FontStyle } from './FontStyle.js';

/** The look of the input console (the composer bar of the chat page). */
export interface ConsoleStyle {
  color: number;
  blur: number;
  radius: number;
  sendColor: number;
  placeholderColor: number;
  textStyle: FontStyle;
}

const defaults = { color: 0x66caccd1, blur: 16, radius: 7, sendColor: white, placeholderColor: 0x80ffffff };

export function newConsoleStyle(): ConsoleStyle {
  return { ...defaults, textStyle: newFontStyle({ color: white }) };
}

export function consoleStyleToJson(style: ConsoleStyle): JsonObject {
  return {
    color: style.color,
    blur: style.blur,
    radius: style.radius,
    sendColor: style.sendColor,
    textStyle: fontStyleObjectToJson(style.textStyle),
    fontSize: style.textStyle.fontSize,
    fontWeight: style.textStyle.fontWeight,
    fontColor: style.textStyle.color ?? white,
    placeholderColor: style.placeholderColor,
  };
}

export function parseThemeConsoleStyle(value: unknown, path: string): ConsoleStyle {
  const reader = JsonObjectReader.of(value, path).withAliases({
    sendColor: 'send_color',
    fontSize: 'font_size',
    fontWeight: 'font_weight',
    fontColor: 'font_color',
    placeholderColor: 'placeholder_color',
    textStyle: 'text_style',
  });
  // Read up front because it can fill in the colour on both paths below.
  const fontColor = reader.integer('fontColor', white);
  // A `textStyle` that is present but no object is refused, unlike in parseThemeTextStyles, which
  // falls back to the flat keys.
  const textStyle = reader.has('textStyle')
    ? parseFontStyleObject(reader.reader('textStyle'))
    : newFontStyle({ fontSize: reader.number('fontSize', 16), fontWeight: reader.integer('fontWeight', 400) });
  // The flat colour applies when the text style's colour is null: always when built from flat
  // keys, and for `{ color: null }`. A nested object without a colour key is already white.
  return {
    color: reader.integer('color', defaults.color),
    blur: reader.number('blur', defaults.blur),
    radius: reader.number('radius', defaults.radius),
    sendColor: reader.integer('sendColor', defaults.sendColor),
    placeholderColor: reader.integer('placeholderColor', defaults.placeholderColor),
    textStyle: { ...textStyle, color: textStyle.color ?? fontColor },
  };
}
