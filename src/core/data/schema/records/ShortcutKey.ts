/*
 * Defines a composer shortcut with its factory and JSON converters. Reading passes through the
 * same factory as creation, so a stored shortcut without an identifier receives a new one there.
 */
import { randomUUID } from 'node:crypto';
import { type JsonObject } from '../../../../common/json/JsonValue.js';
import { JsonObjectReader } from '../codec/JsonObjectReader.js';

/** A composer shortcut button that inserts a text and places the caret. */
export interface ShortcutKey {
  identifier: string;
  key: string;
  text: string;
  /** Caret position inside the inserted text; null puts it after the text. */
  offset: number | null;
  enabled: boolean;
}

/**
 * The fallbacks use ??, so an offset of 0, the start of the text, is kept and an enabled of false
 * stays false. A null identifier counts as missing and gets a random UUID.
 */
export function initShortcutKey(values: Partial<Omit<ShortcutKey, 'identifier'>> & { identifier?: string | null } = {}): ShortcutKey {
  return {
    key: values.key ?? '',
    text: values.text ?? '',
    offset: values.offset ?? null,
    enabled: values.enabled ?? true,
    identifier: values.identifier ?? randomUUID(),
  };
}

export function shortcutKeyToJson(shortcut: ShortcutKey): JsonObject {
  return {
    identifier: shortcut.identifier,
    key: shortcut.key,
    text: shortcut.text,
    offset: shortcut.offset,
    enabled: shortcut.enabled,
  };
}

/**
 * A shortcut stored without an identifier gets a different one on each read until it is saved with
 * one.
 */
export function shortcutKeyFromJson(value: unknown, path: string): ShortcutKey {
  const reader = JsonObjectReader.of(value, path);
  return initShortcutKey({
    identifier: reader.optionalText('identifier'),
    key: reader.text('key', ''),
    text: reader.text('text', ''),
    offset: reader.optionalInteger('offset'),
    enabled: reader.boolean('enabled', true),
  });
}
