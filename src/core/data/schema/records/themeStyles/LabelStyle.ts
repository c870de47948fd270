/*
 * Gives the thinking label and the status bar one style type, one set of defaults and one parser.
 * The two exported parse functions both hand over to parseLabelStyle, so a change there reaches
 * both labels. The `path` they pass along names the value in the reader's error messages.
 */
import { type JsonObject } from '../../../../../common/json/JsonValue.js';
import { JsonObjectReader } from '../../codec/JsonObjectReader.js';

/** The look of a small label above the messages: the thinking label and the status bar share it. */
export interface LabelStyle {
  fontSize: number;
  fontWeight: number;
  color: number;
  backgroundColor: number;
}

export type ThinkingLabelStyle = LabelStyle;
export type StatusBarStyle = LabelStyle;

/**
 * Opaque black text on black at alpha 0x1a, 26 of 255 or about a tenth.
 */
export function newLabelStyle(): LabelStyle {
  return { fontSize: 12.6, fontWeight: 400, color: 0xff000000, backgroundColor: 0x1a000000 };
}

export function statusBarStyleToJson(style: LabelStyle): JsonObject {
  return {
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: style.color,
    backgroundColor: style.backgroundColor,
  };
}

function parseLabelStyle(value: unknown, path: string): LabelStyle {
  // Taking the fallbacks from newLabelStyle keeps the defaults in one place, so `{}` parses to a
  // new label style.
  const defaults = newLabelStyle();
  const reader = JsonObjectReader.of(value, path).withAliases({
    fontSize: 'font_size',
    fontWeight: 'font_weight',
    backgroundColor: 'background_color',
  });
  return {
    color: reader.integer('color', defaults.color),
    backgroundColor: reader.integer('backgroundColor', defaults.backgroundColor),
    fontSize: reader.number('fontSize', defaults.fontSize),
    fontWeight: reader.integer('fontWeight', defaults.fontWeight),
  };
}

export function parseThemeThinkingStyle(value: unknown, path: string): ThinkingLabelStyle {
  return parseLabelStyle(value, path);
}

export function parseThemeStatusBarStyle(value: unknown, path: string): StatusBarStyle {
  return parseLabelStyle(value, path);
}
