/*
 * Turns playback rules into JSON objects and back, as the element converters of the rule list in
 * the speech settings. Reading fills in missing keys, and an unknown action or scope becomes a
 * fixed member instead of failing.
 */
import { type JsonObject } from '../../../../common/json/JsonValue.js';
import { JsonObjectReader } from '../codec/JsonObjectReader.js';

type PlaybackRuleAction = 'include' | 'exclude';

/**
 * The type below derives from this list and the decoder searches it, so a scope added here is
 * accepted in both places.
 */
const playbackRuleScopes = ['all', 'user', 'character'] as const;
type PlaybackRuleScope = (typeof playbackRuleScopes)[number];

/** A rule that decides which matched part of a message is spoken or skipped. */
export interface TtsPlaybackRule {
  identifier: string;
  name: string;
  findRegex: string;
  action: PlaybackRuleAction;
  scope: PlaybackRuleScope;
  builtIn: boolean;
  enabled: boolean;
}

export function ttsPlaybackRuleToJson(rule: TtsPlaybackRule): JsonObject {
  return {
    identifier: rule.identifier,
    name: rule.name,
    findRegex: rule.findRegex,
    action: rule.action,
    scope: rule.scope,
    builtIn: rule.builtIn,
    enabled: rule.enabled,
  };
}

/**
 * Any action but "include" reads as "exclude", and a scope outside the list reads as "all". A rule
 * without "enabled" is on.
 */
export function ttsPlaybackRuleFromJson(value: unknown, path: string): TtsPlaybackRule {
  const reader = JsonObjectReader.of(value, path);
  return {
    identifier: reader.text('identifier', ''),
    name: reader.text('name', ''),
    findRegex: reader.text('findRegex', ''),
    action: reader.value('action') === 'include' ? 'include' : 'exclude',
    scope: playbackRuleScopes.find((scope) => scope === reader.value('scope')) ?? 'all',
    builtIn: reader.boolean('builtIn', false),
    enabled: reader.boolean('enabled', true),
  };
}
