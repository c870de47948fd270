import { type JsonObject } from '../../../../common/json/JsonValue.js';
import { JsonObjectReader } from '../codec/JsonObjectReader.js';

const timedEffectTypes = ['sticky', 'cooldown', 'delay'] as const;
type TimedEffectType = (typeof timedEffectTypes)[number];

/**
 * A sticky, cooldown or delay window of one lorebook entry, in message indexes. An entry is named by its
 * lorebook and identifier together: imported books number their entries from 0, so identifiers repeat
 * across books. Effects stored before the lorebook was recorded hold 0 there and name no entry.
 */
export interface TimedEffect {
  lorebookId: number;
  identifier: string;
  type: TimedEffectType;
  start: number;
  end: number;
}

export function timedEffectToJson(effect: TimedEffect): JsonObject {
  return { lorebookId: effect.lorebookId, identifier: effect.identifier, type: effect.type, start: effect.start, end: effect.end };
}

export function timedEffectFromJson(value: unknown, path: string): TimedEffect {
  const reader = JsonObjectReader.of(value, path);
  return {
    lorebookId: reader.integer('lorebookId', 0),
    identifier: reader.text('identifier'),
    type: reader.oneOf('type', timedEffectTypes),
    start: reader.integer('start'),
    end: reader.integer('end'),
  };
}

/** Timed effects form an insertion-ordered set: an effect equal to an earlier one is dropped. */
export function distinctTimedEffects(effects: readonly TimedEffect[]): TimedEffect[] {
  const seen = new Set<string>();
  return effects.filter((effect) => {
    const key = JSON.stringify(timedEffectToJson(effect));
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
