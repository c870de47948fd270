/*
 * Reads and writes the look of message bubbles; parsing `{}` gives a white bubble with blur 32 and
 * radius 16.
 */
import { type JsonObject } from '../../../../../common/json/JsonValue.js';
import { JsonObjectReader } from '../../codec/JsonObjectReader.js';
import { white } from './FontStyle.js';

const bubbleAlignments = ['left', 'right'] as const;
export type BubbleAlignment = (typeof bubbleAlignments)[number];

export interface BubbleStyle {
  color: number;
  blur: number;
  radius: number;
  alignment: BubbleAlignment;
}

export function bubbleStyleToJson(style: BubbleStyle): JsonObject {
  return { color: style.color, blur: style.blur, radius: style.radius, alignment: style.alignment };
}

/**
 * The caller supplies the fallback alignment, so the same `{}` can read as left for one side and
 * right for the other. A null alignment falls back to it too.
 */
export function parseThemeBubbleStyle(value: unknown, defaultAlignment: BubbleAlignment, path: string): BubbleStyle {
  const reader = JsonObjectReader.of(value, path);
  return {
    color: reader.integer('color', white),
    blur: reader.number('blur', 32),
    radius: reader.number('radius', 16),
    alignment: reader.oneOf('alignment', bubbleAlignments, defaultAlignment),
  };
}
