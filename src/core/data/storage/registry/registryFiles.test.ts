/*
 * Checks how a registry's pointer object and manifest are read, how version numbers are parsed and
 * ordered, and how file bytes are matched against a manifest entry. Most cases sit in tables whose
 * last column is a result or an error message. Given a string, toThrow passes when the thrown
 * message contains it, so some rows hold only a fragment. Nothing touches disk or network: objects
 * are built in place and digests are computed on the spot.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { compareSemver, parseRegistryLatest, parseRegistryManifest, parseSemver, verifyRegistryFile } from './registryFiles.js';

/**
 * Gives 64 lower-case hex characters, the form the manifest parser demands. A string is hashed as
 * its UTF-8 bytes, so this matches a digest taken over the encoded bytes.
 */
const digest = (text: string) => createHash('sha256').update(text).digest('hex');

describe('registry pointer and manifest', () => {
  it.each([
    [{ version: 'v1.2.3' }, '1.2.3'],
    [{ version: 'V' }, 'latest.json: "version" must not be only a "v" prefix'],
    [{ version: '' }, 'latest.json: "version" must be a non-empty string'],
    [{ version: 3 }, 'latest.json: "version" must be a non-empty string'],
  ])('latest %j gives %s', (object, expected) => {
    const read = () => parseRegistryLatest(object);
    // Both error messages contain the word version in double quotes and a parsed version does not,
    // so this separates error rows from the value row.
    if (expected.includes('"version"')) expect(read).toThrow(expected);
    else expect(read()).toBe(expected);
  });

  it.each([
    ['/models.json', 'manifest file path must be relative: /models.json'],
    ['a\\b.json', 'manifest file path must not contain backslashes'],
    ['a//b.json', 'must not contain "..", ".", or empty segments'],
    ['./a.json', 'must not contain "..", ".", or empty segments'],
    ['a/../b.json', 'must not contain "..", ".", or empty segments'],
    ['a/', 'must not contain "..", ".", or empty segments'],
  ])('refuses the entry path %s', (path, message) => {
    // Version and digest are valid, so only the path can fail. A leading slash is tested before
    // the split, which would otherwise report '/models.json' as having an empty segment; 'a/'
    // splits into 'a' and '' and fails there.
    expect(() => parseRegistryManifest({ version: '1.0.0', files: [{ path, sha256: digest('x') }] })).toThrow(message);
  });

  it('reads entries in order, with and without a size; refuses an upper-case digest and a fractional size', () => {
    const files: JsonObject[] = [
      { path: 'rules/a.json', sha256: digest('a'), size: 1 },
      { path: 'models.json', sha256: digest('b') },
    ];
    expect(parseRegistryManifest({ version: 'v2.0.0', files })).toEqual({ version: '2.0.0', files });
    // Only parsing is strict about case; verifyRegistryFile lower-cases the entry's digest before
    // it compares.
    expect(() => parseRegistryManifest({ version: '1.0.0', files: [{ path: 'm.json', sha256: digest('a').toUpperCase() }] })).toThrow('sha256 must be 64 lowercase hex chars');
    expect(() => parseRegistryManifest({ version: '1.0.0', files: [{ path: 'm.json', sha256: digest('a'), size: 1.5 }] })).toThrow('manifest file "m.json": size must be int if present');
    expect(() => parseRegistryManifest({ version: '1.0.0', files: {} })).toThrow('manifest: "files" must be a list');
  });
});

describe('version numbers', () => {
  it.each([
    ['1.2', 'Bad semver: 1.2'],
    ['1.2.3.4', 'Bad semver: 1.2.3.4'],
    ['01.2.3', 'Bad semver (leading zero): 01.2.3'],
    ['1.-2.3', 'Bad semver: 1.-2.3'],
    ['1.2.3-beta', 'Bad semver: 1.2.3-beta'],
  ])('refuses %s', (text, message) => {
    // Two or four parts fail on the count. '1.-2.3' and '1.2.3-beta' do split into three, but '-2'
    // and '3-beta' are not all digits.
    expect(() => parseSemver(text)).toThrow(message);
  });

  it('orders numerically and accepts 0.0.0', () => {
    // compareSemver returns the raw difference of the first unequal component, here 10 - 9 = 1 and
    // 0 - 1 = -1, so Math.sign keeps the check to the direction. Compared as text, '1.10.0' would
    // sort before '1.9.9'.
    expect([parseSemver('0.0.0'), Math.sign(compareSemver('1.10.0', '1.9.9')), compareSemver('2.0.0', '2.0.0'), Math.sign(compareSemver('1.0.0', '1.0.1'))]).toEqual([[0, 0, 0], 1, 0, -1]);
  });
});

describe('verifyRegistryFile', () => {
  // Six ASCII letters encode to six bytes, the size the passing row states.
  const bytes = new TextEncoder().encode('models');
  it.each([
    ['the right size and digest', { path: 'm.json', sha256: digest('models'), size: 6 }, undefined],
    ['a digest alone', { path: 'm.json', sha256: digest('models') }, undefined],
    ['a wrong size, named first', { path: 'm.json', sha256: digest('other'), size: 5 }, 'Integrity check failed for m.json (expected size 5, got 6)'],
    ['a wrong digest', { path: 'm.json', sha256: digest('other'), size: 6 }, `Integrity check failed for m.json (expected sha256 ${digest('other')}, got ${digest('models')})`],
  ])('%s', (_case, entry, message) => {
    // The wrong-size row also has a wrong digest, so getting the size message proves that size is
    // compared first.
    if (message === undefined) expect(() => verifyRegistryFile(bytes, entry)).not.toThrow();
    else expect(() => verifyRegistryFile(bytes, entry)).toThrow(message);
  });
});
