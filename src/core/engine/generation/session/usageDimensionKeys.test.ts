/*
 * Checks which statistics keys `usageDimensionKeys` yields for one usage sample and how their ids,
 * labels and parents are formed. The result is spread into an array each time, so a test can
 * compare the order of the keys as well as their content.
 */
import { describe, expect, it } from 'vitest';
import type { GenerateUsageSample } from './GenerationUsageTracker.js';
import { usageDimensionKeys } from './usageDimensionKeys.js';

/**
 * The defaults hold no endpoint id, character id or URL, so a test that needs one must pass it.
 */
const sample = (fields: Partial<GenerateUsageSample>): GenerateUsageSample => ({
  timestamp: new Date(0),
  modality: 'llm',
  source: 'reply',
  platform: 'openai',
  model: 'gpt-x',
  characterName: '',
  durationMs: 10,
  ...fields,
});

describe('the statistics dimensions of a usage sample', () => {
  it('counts model, platform, endpoint, source and character, in that order', () => {
    expect([...usageDimensionKeys(sample({ endpointId: 4, characterId: 9, characterName: 'Ann' }))]).toEqual([
      { dimension: 'model', itemId: 'openai/gpt-x', itemLabel: 'gpt-x', parent: 'openai' },
      { dimension: 'platform', itemId: 'openai', itemLabel: 'openai' },
      { dimension: 'endpoint', itemId: '4', itemLabel: 'gpt-x', parent: 'openai' },
      { dimension: 'source', itemId: 'reply', itemLabel: 'reply' },
      { dimension: 'character', itemId: '9', itemLabel: 'Ann' },
    ]);
  });

  it('gives no model key without a model and labels the endpoint with the platform', () => {
    const keys = [...usageDimensionKeys(sample({ model: '' }))];
    expect(keys.map((key) => key.dimension)).toEqual(['platform', 'endpoint', 'source']);
    // Without an endpoint id the key is built from platform and model; an empty model leaves
    // `openai/`.
    expect(keys[1]).toEqual({ dimension: 'endpoint', itemId: 'openai/', itemLabel: 'openai', parent: 'openai' });
  });

  it.each([
    ['a generic protocol by the host of its URL', 'openai_protocol', 'https://llm.example/v1', 'llm.example'],
    ['a generic protocol without a URL by its own name', 'anthropic_protocol', undefined, 'anthropic_protocol'],
    ['a named platform by its name, whatever its URL', 'openai', 'https://proxy.example/v1', 'openai'],
  ])('names %s', (_name, platform, apiUrl, expected) => {
    // The empty model removes the model key, which puts the platform key first for the
    // destructuring. An undefined URL is left out of the sample entirely.
    const [platformKey] = [...usageDimensionKeys(sample({ platform, model: '', ...(apiUrl === undefined ? {} : { apiUrl }) }))];
    expect(platformKey?.itemId).toBe(expected);
  });

  it('keys an endpoint without an id by platform, model and URL, and a nameless character by its id', () => {
    const keys = [...usageDimensionKeys(sample({ platform: 'openai_protocol', apiUrl: 'https://llm.example/v1', characterId: 9 }))];
    // The parts are the platform's name `llm.example`, taken from the URL's host, then the model
    // `gpt-x`, then the full URL.
    expect(keys.find((key) => key.dimension === 'endpoint')?.itemId).toBe('llm.example/gpt-x/https://llm.example/v1');
    // The empty default name makes the label fall back to the id, written as text.
    expect(keys.at(-1)).toEqual({ dimension: 'character', itemId: '9', itemLabel: '9' });
  });
});
