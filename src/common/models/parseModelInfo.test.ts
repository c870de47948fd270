/*
 * Pins how raw catalogue entries become picker models, and which faults are tolerated. Malformed
 * prices and time pricing are dropped, while wrong types of identity fields, context length or
 * capabilities raise a formatError. The time pricing and free-price rules are also tested
 * directly, since parseModelInfo builds on both. The last test covers the other way to a picker
 * entry, from a provider's listing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json/JsonValue.js';
import { modelInfoFromProviderModel } from './ModelInfo.js';
import { parseModelInfo, parseTimePricing } from './parseModelInfo.js';
import { isFreePricing } from './pricing.js';
import { providerModel } from './ProviderModel.js';

describe('parseModelInfo', () => {
  it('gives an entry of only an id its defaults', () => {
    // toEqual treats an undefined member like a missing one, so this does not tell an absent price
    // from one set to undefined.
    expect(parseModelInfo({ id: 'm' })).toEqual({
      id: 'm',
      name: 'm',
      isFree: false,
      reasoning: false,
      caching: false,
      structuredOutput: false,
      codeInterpreter: false,
      tts: false,
      asr: false,
      imageGeneration: false,
    });
  });

  it('reads every member of a full entry', () => {
    // The prompt price is a text and the completion price a number, so both accepted spellings are
    // read in one entry.
    const entry = {
      id: 'glm-x',
      name: 'GLM X',
      context_length: 128000,
      owned_by: 'zhipu',
      pricing: { prompt: '0.000001', completion: 0.000002, time_pricing: { timezone: 'Asia/Shanghai', off_peak_multiplier: '0.5' } },
      capabilities: { reasoning: true, function_call: false, caching: true, structured_output: true, code_interpreter: true, tts: true, asr: true, image_generation: true },
    };
    // isFree is false because the prices are not zero, and the nested time pricing alone would
    // also prevent it. functionCall stays false rather than being left out, because undefined
    // means the source does not say. Without peak_periods the list is empty.
    expect(parseModelInfo(entry)).toEqual({
      id: 'glm-x',
      name: 'GLM X',
      contextLength: 128000,
      promptPrice: 0.000001,
      completionPrice: 0.000002,
      isFree: false,
      timePricing: { timezone: 'Asia/Shanghai', offPeakMultiplier: 0.5, peakPeriods: [] },
      ownedBy: 'zhipu',
      reasoning: true,
      functionCall: false,
      caching: true,
      structuredOutput: true,
      codeInterpreter: true,
      tts: true,
      asr: true,
      imageGeneration: true,
    });
  });

  // The empty completion price matters because Number('') is 0: without the blank check in
  // realNumberOf it would be read as a price of zero. A multiplier of 'half' drops the whole time
  // pricing, not just the multiplier.
  it.each<[string, JsonObject, Record<string, unknown>]>([
    ['a price as a number and as a text', { id: 'm', pricing: { prompt: 0.5, completion: '0.5' } }, { promptPrice: 0.5, completionPrice: 0.5 }],
    ['a price text that is no number', { id: 'm', pricing: { prompt: 'cheap', completion: '' } }, { promptPrice: undefined, completionPrice: undefined }],
    ['pricing that is no object', { id: 'm', pricing: '0' }, { promptPrice: undefined, isFree: false }],
    ['an empty time zone', { id: 'm', pricing: { time_pricing: { timezone: '', off_peak_multiplier: 0.5 } } }, { timePricing: undefined }],
    ['a multiplier that is no number', { id: 'm', pricing: { time_pricing: { timezone: 'UTC', off_peak_multiplier: 'half' } } }, { timePricing: undefined }],
    ['members written as null', { id: 'm', name: null, owned_by: null, context_length: null, capabilities: { reasoning: null } }, { name: 'm', reasoning: false }],
  ])('leaves out what is malformed without failing: %s', (_case, entry, expected) => {
    const parsed: Record<string, unknown> = { ...parseModelInfo(entry) };
    // Only the fields named in the expectation are picked out, so each case states just what it is
    // about and ignores the defaults.
    expect(Object.fromEntries(Object.keys(expected).map((field) => [field, parsed[field]]))).toEqual(expected);
  });

  // The weekday case needs a period that passes the shape filter, with a weekdays list and texts
  // for start and end. Only then is each weekday checked, and the number 1 fails the entry.
  it.each<[string, JsonObject]>([
    ['an id that is no text', { id: 7 }],
    ['a missing id', { name: 'm' }],
    ['a name that is no text', { id: 'm', name: 1 }],
    ['an owner that is no text', { id: 'm', owned_by: ['a'] }],
    ['a context length with a fraction', { id: 'm', context_length: 8192.5 }],
    ['a context length as a text', { id: 'm', context_length: '8192' }],
    ['a capability that is no boolean', { id: 'm', capabilities: { caching: 'yes' } }],
    ['a weekday that is no text in a kept period', { id: 'm', pricing: { time_pricing: { timezone: 'UTC', off_peak_multiplier: 1, peak_periods: [{ weekdays: [1], start: '9', end: '17' }] } } }],
  ])('fails the entry for %s', (_case, entry) => {
    // The call is wrapped in a function so that toThrow can catch the error; only its code is
    // compared, leaving the message free to change.
    expect(() => parseModelInfo(entry)).toThrow(expect.objectContaining({ code: 'formatError' }));
  });
});

describe('parseTimePricing', () => {
  it('keeps well-formed peak periods in order and skips the others', () => {
    // Four of the six periods are skipped: one without a start, one that is a plain text, one
    // whose weekdays are not a list, and one whose start is a number. That last one also has a
    // numeric weekday, but does not throw, because the shape filter rejects it before weekdays are
    // checked.
    const periods = [
      { weekdays: ['Mon'], start: '09:00', end: '12:00' },
      { weekdays: ['Tue'], end: '12:00' },
      'noon',
      { weekdays: 'Wed', start: '09:00', end: '12:00' },
      { weekdays: [3], start: 9, end: '12:00' },
      { weekdays: ['Fri', 'Sat'], start: '14:00', end: '18:00' },
    ];
    expect(parseTimePricing({ timezone: 'UTC', off_peak_multiplier: 0.8, peak_periods: periods })).toEqual({
      timezone: 'UTC',
      offPeakMultiplier: 0.8,
      peakPeriods: [
        { weekdays: ['Mon'], start: '09:00', end: '12:00' },
        { weekdays: ['Fri', 'Sat'], start: '14:00', end: '18:00' },
      ],
    });
  });

  it('gives nothing for a value that is no object', () => {
    expect(parseTimePricing([{ timezone: 'UTC' }])).toBeUndefined();
  });
});

describe('isFreePricing', () => {
  // Required keys must be present, but the zero test covers every value: an image price of 0.001
  // or a prompt price of 0.1 makes the model paid even when that key is not required. A nested
  // time pricing does not read as a number, so it counts as not free. An empty list of required
  // keys gives false even if all prices are zero.
  it.each<[string, unknown, readonly string[], boolean]>([
    ['all zero texts', { prompt: '0', completion: '0', request: '0' }, ['prompt', 'completion'], true],
    ['zero numbers', { prompt: 0, completion: 0.0 }, ['prompt', 'completion'], true],
    ['a further non-zero price', { prompt: '0', completion: '0', request: '0', image: '0.001' }, ['prompt', 'completion'], false],
    ['a required key missing', { prompt: '0' }, ['prompt', 'completion'], false],
    ['an empty object', {}, ['prompt', 'completion'], false],
    ['a nested time pricing', { prompt: '0', completion: '0', time_pricing: { timezone: 'UTC' } }, ['prompt', 'completion'], false],
    ['no required keys', { prompt: '0' }, [], false],
    ['no object', '0', ['prompt'], false],
    ['a speech price alone', { audio: '0' }, ['audio'], true],
    ['a speech price beside a paid one', { audio: '0', prompt: '0.1' }, ['audio'], false],
  ])('%s', (_case, pricing, keys, free) => {
    expect(isFreePricing(pricing, keys)).toBe(free);
  });
});

it('turns a listed model into a picker entry, dropping moderation', () => {
  // reasoning and structuredOutput are not given here, so providerModel fills in false.
  const listed = providerModel({ id: 'p', name: 'P', moderated: true, contextLength: 10, promptPrice: 1, isFree: false, ownedBy: 'o', functionCall: true, caching: true });
  const info = modelInfoFromProviderModel(listed);
  // A leftover moderated: true would fail this comparison. The media flags and codeInterpreter
  // come from the defaults of modelInfo, as a listing has no such fields.
  expect(info).toEqual({
    id: 'p',
    name: 'P',
    contextLength: 10,
    promptPrice: 1,
    isFree: false,
    ownedBy: 'o',
    reasoning: false,
    functionCall: true,
    caching: true,
    structuredOutput: false,
    codeInterpreter: false,
    tts: false,
    asr: false,
    imageGeneration: false,
  });
});
