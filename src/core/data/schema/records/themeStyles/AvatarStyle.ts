/*
 * Builds, writes and reads a theme's avatar settings as JSON, filling absent members with fixed
 * defaults: 100 for the radius and false for both flags.
 */
import { type JsonObject } from '../../../../../common/json/JsonValue.js';
import { JsonObjectReader } from '../../codec/JsonObjectReader.js';

export interface AvatarStyle {
  avatar: boolean;
  radius: number;
  name: boolean;
}

/**
 * The caller has to choose `name` here, whereas a parsed object without it gets false.
 */
export function newAvatarStyle(values: Pick<AvatarStyle, 'name'>): AvatarStyle {
  return { avatar: false, radius: 100, ...values };
}

export function avatarStyleToJson(style: AvatarStyle): JsonObject {
  return { avatar: style.avatar, radius: style.radius, name: style.name };
}

export function parseThemeAvatarStyle(value: unknown, path: string): AvatarStyle {
  const reader = JsonObjectReader.of(value, path);
  return {
    avatar: reader.boolean('avatar', false),
    radius: reader.number('radius', 100),
    name: reader.boolean('name', false),
  };
}
