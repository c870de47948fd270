import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../json/JsonValue.js';
import { reconcileParamValues } from './reconcileParamValues.js';

describe('reconcileParamValues', () => {
  it.each<[string, string, string, JsonObject | null, JsonObject | null]>([
    ['keeps what the platform takes', 'openai_protocol', 'x', { temperature: 0.5, top_p: 0.9 }, { temperature: 0.5, top_p: 0.9 }],
    ['removes everything on a platform without parameters', 'azure_openai', 'gpt-4o', { temperature: 0.5 }, null],
    ['removes a key the new platform lacks', 'openai_protocol', 'x', { temperature: 0.5, thinking: { type: 'enabled' } }, { temperature: 0.5 }],
    ['removes a value its item cannot take', 'openai_protocol', 'x', { temperature: 'warm', top_p: 0.9 }, { top_p: 0.9 }],
    ['removes an object whose fields are all refused', 'claude', 'claude-sonnet-4-5', { thinking: { type: 'sideways' } }, null],
    ['leaves a record without parameters without them', 'claude', 'claude-sonnet-4-5', null, null],
    ['gives none for an empty map', 'openai_protocol', 'x', {}, null],
  ])('%s', (_case, platform, model, stored, expected) => {
    expect(reconcileParamValues(platform, model, stored)).toEqual(expected);
  });

  it('works on a copy', () => {
    const stored: JsonObject = { temperature: 'warm', top_p: 0.9 };
    reconcileParamValues('openai_protocol', 'x', stored);
    expect(stored).toEqual({ temperature: 'warm', top_p: 0.9 });
  });
});
