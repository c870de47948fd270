/*
 * Checks how image and speech endpoint records are written to stored tables and read back, and
 * which request time-out each ends up with. Most cases turn a record into bytes with its binding,
 * then look at one raw column or read the table again. Cases for older data build a table by hand
 * with few fields, so the reader has to supply the rest. The bindings share one cipher context,
 * which lets a secret sealed on write be opened on read.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { expectRoundTrip, readStoredTable, storedField, storedTable, writeRecordBytes } from '../../../../../test/support/codecTables.js';
import { FlatTableReader } from '../../../platform/objectdb/index.js';
import { SecretCipher } from '../../../platform/secrets/SecretCipher.js';
import { imageEndpointBinding, imageRequestTimeout, initImageEndpoint } from './ImageEndpoint.js';
import { initTtsEndpoint, speechRequestTimeout, ttsEndpointBinding } from './TtsEndpoint.js';

/**
 * The directory is new for each run, so the key never comes from an earlier one.
 */
const context = { secrets: SecretCipher.fromKeyFile(join(mkdtempSync(join(tmpdir(), 'norv-secrets-')), 'secret.key')) };
const images = imageEndpointBinding(context);
const speech = ttsEndpointBinding(context);
/**
 * A function rather than a constant: each case gets its own record to spread and override.
 */
const image = () => initImageEndpoint({ name: 'Draw', platform: 'openai', secret: 'sk-image', model: 'dall-e', requestTimeoutSeconds: -1, updateAt: new Date(5) });

describe('image and speech endpoint codecs', () => {
  // The checks are wrapped in functions so that a failure falls inside its own test and not while
  // the table is being built.
  it.each([
    ['an image endpoint with every map', () => expectRoundTrip(images, { ...image(), active: true, modelParams: { bytes: new Uint8Array([1, 2]), list: [1, 'two', [3.5]], map: { on: true } }, overrideBody: {}, overrideHeaders: { 'X-Trace': '1' } })],
    ['a speech endpoint without maps', () => expectRoundTrip(speech, initTtsEndpoint({ name: 'Voice', platform: 'system', secret: '', updateAt: new Date(6) }))],
  ])('round-trips %s', (_name, check) => {
    check();
  });

  it('keeps the secret sealed in the table and opens it on read', () => {
    const bytes = writeRecordBytes(images, image());
    const stored = String(storedField('ImageEndpoint', bytes, 'secret'));
    expect(stored).not.toContain('sk-image');
    expect(stored.startsWith('enc:')).toBe(true);
    expect(readStoredTable(images, bytes).secret).toBe('sk-image');
  });

  it('reads older tables without time-out or default flag as no limit and not the default', () => {
    // An absent time-out reads as 0, not as a negative number, and an absent map as null, not as
    // an empty map.
    expect(readStoredTable(images, storedTable('ImageEndpoint', { name: 'n' }))).toMatchObject({ requestTimeoutSeconds: 0, active: false, modelParams: null });
    expect(readStoredTable(speech, storedTable('TtsEndpoint', { name: 'n' })).requestTimeoutSeconds).toBe(0);
  });

  it('reads map keys in stored order', () => {
    const read = readStoredTable(images, writeRecordBytes(images, { ...image(), overrideBody: { b: 1, a: 2 } }));
    // Key order is compared through Object.keys because toEqual on the objects would ignore it: b,
    // a goes in and a, b comes out.
    expect(Object.keys(read.overrideBody ?? {})).toEqual(['a', 'b']);
  });

  it('leaves the retired field of a speech endpoint empty', () => {
    const bytes = writeRecordBytes(speech, initTtsEndpoint({ name: 'n', platform: 'p', secret: 's', model: 'm', apiUrl: 'u', overrideBody: {}, overrideHeaders: {}, modelParams: {}, requestTimeoutSeconds: 3 }));
    expect(new FlatTableReader(bytes).fieldPosition(5)).toBeNull();
  });

  it('fails the write of a map value no Flex map can hold', () => {
    expect(() => writeRecordBytes(images, { ...image(), modelParams: { when: new Date(0) } })).toThrow(/cannot store/);
  });
});

describe('request time-outs of image and speech endpoints', () => {
  // A negative setting selects the default: 300 for images, 60 for speech on the system platform
  // and 120 for speech on openai. Zero and positive settings come back unchanged.
  it.each([
    [() => imageRequestTimeout({ requestTimeoutSeconds: -1 }), 300],
    [() => imageRequestTimeout({ requestTimeoutSeconds: 0 }), 0],
    [() => speechRequestTimeout({ requestTimeoutSeconds: -5, platform: 'system' }), 60],
    [() => speechRequestTimeout({ requestTimeoutSeconds: -5, platform: 'openai' }), 120],
    [() => speechRequestTimeout({ requestTimeoutSeconds: 30, platform: 'system' }), 30],
  ])('gives %# seconds', (timeout, seconds) => {
    expect(timeout()).toBe(seconds);
  });
});
