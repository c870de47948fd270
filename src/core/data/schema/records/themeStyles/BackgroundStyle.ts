/*
 * Holds a theme's chat background and converts it to and from JSON. A new style and a parsed empty
 * object come out equal because the literals in newBackgroundStyle are repeated as reader
 * fallbacks. Change both together, or the two will drift apart.
 */
import { type JsonObject } from '../../../../../common/json/JsonValue.js';
import { JsonObjectReader } from '../../codec/JsonObjectReader.js';

const bottomOverlayTypes = ['none', 'auto', 'custom'] as const;
type BottomOverlayType = (typeof bottomOverlayTypes)[number];

/**
 * Opaque ARGB. As a plain number it is 4280427042, above the signed 32-bit range, so a bitwise
 * operator would turn it negative.
 */
const darkGrey = 0xff222222;

export interface BackgroundStyle {
  charAvatar: boolean;
  image: string | null;
  color: number;
  bottomOverlayType: BottomOverlayType;
  bottomOverlayColor: number;
  imageOpacity: number;
}

export function newBackgroundStyle(): BackgroundStyle {
  return {
    charAvatar: true,
    image: null,
    color: darkGrey,
    bottomOverlayType: 'auto',
    bottomOverlayColor: darkGrey,
    imageOpacity: 1,
  };
}

export function backgroundStyleToJson(style: BackgroundStyle): JsonObject {
  return {
    charAvatar: style.charAvatar,
    image: style.image,
    color: style.color,
    bottomOverlayType: style.bottomOverlayType,
    bottomOverlayColor: style.bottomOverlayColor,
    imageOpacity: style.imageOpacity,
  };
}

export function parseThemeBackground(value: unknown, path: string): BackgroundStyle {
  // Just these two keys have a snake_case form; the overlay keys are looked up in camelCase alone.
  const reader = JsonObjectReader.of(value, path).withAliases({ charAvatar: 'char_avatar', imageOpacity: 'image_opacity' });
  return {
    charAvatar: reader.boolean('charAvatar', true),
    image: reader.optionalText('image'),
    imageOpacity: reader.number('imageOpacity', 1),
    bottomOverlayType: reader.oneOf('bottomOverlayType', bottomOverlayTypes, 'auto'),
    bottomOverlayColor: reader.integer('bottomOverlayColor', darkGrey),
    color: reader.integer('color', darkGrey),
  };
}
