/*
 * Pins how file references and virtual paths are accepted, refused and built. Parser tables run
 * one case per row, comparing the whole result or a part of the error message, while the path
 * builders are checked against literal strings. No test touches a disk.
 */
import { describe, expect, it } from 'vitest';
import { chatFilePathFor, fileScopeDirectories, isTmpVirtualPath, managedVirtualPath, parseFileReference, requireVirtualFilePath, themeAssetDirectory } from './virtualPaths.js';

// A scope in the path itself decides the result. A bare name takes its scope from the option, and
// the unknown option 'other' falls back to chat instead of failing.
describe('parseFileReference', () => {
  it.each([
    ['files/global/a.png', undefined, { name: 'a.png', scope: 'global' }],
    ['a.png', 'tmp', { name: 'a.png', scope: 'tmp' }],
    ['a.png', undefined, { name: 'a.png', scope: 'chat' }],
    ['a.png', 'other', { name: 'a.png', scope: 'chat' }],
  ])('%j with scope %j', (reference, scope, expected) => expect(parseFileReference(reference, scope)).toEqual(expected));

  // The message shows which branch refused the input. 'files/chat/x/y.png' has an extra slash,
  // misses the path pattern and is checked whole as a name, whereas 'files/chat/..' matches and
  // only '..' is reported.
  it.each([
    ['files/global/a.png', 'chat', 'file path scope conflicts with options.scope'],
    ['files/chat/x/y.png', undefined, 'invalid file name: files/chat/x/y.png'],
    ['', undefined, 'file reference must be a non-empty string'],
    ['files/chat/..', undefined, 'invalid file name: ..'],
  ])('refuses %j', (reference, scope, message) => expect(() => parseFileReference(reference, scope)).toThrow(message));
});

describe('virtual paths', () => {
  it.each(['files/x.png', 'chat/a.png', 'files/chat/a/b', 'files/chat/a\u0000', '/etc/passwd'])('requireVirtualFilePath refuses %j', (text) => {
    expect(() => requireVirtualFilePath(text)).toThrow('Invalid virtual file path');
  });

  it('managedVirtualPath joins scope directory and name, refusing internal names', () => {
    expect(managedVirtualPath('a.png', 'chat')).toBe('files/chat/a.png');
    expect(managedVirtualPath('a.png', 'tmp')).toBe('files/tmp/a.png');
    expect(() => managedVirtualPath('.operations', 'global')).toThrow('Internal transaction files are not public files');
  });

  it('chatFilePathFor inserts the conversation id only into chat paths', () => {
    expect(chatFilePathFor('files/chat/a.png', 12)).toBe('files/chat/12/a.png');
    expect(chatFilePathFor('files/global/a.png', 12)).toBe('files/global/a.png');
  });

  // 'files/tmp/a..b' satisfies the pattern and is refused only by the separate '..' test; the
  // colon and backslash rows fail the pattern.
  it.each([
    ['files/tmp/a.txt', true],
    ['files/tmp/a..b', false],
    ['files/tmp/a:b', false],
    ['files/tmp/a\\b', false],
    ['files/global/a', false],
  ])('isTmpVirtualPath(%j) is %s', (text, expected) => expect(isTmpVirtualPath(text)).toBe(expected));

  it('scope directory chains end in the directory holding the files', () => {
    expect(fileScopeDirectories('/r', 7, false, false)).toEqual(['/r/files', '/r/files/chat', '/r/files/chat/7']);
    // With both flags true, tmp wins and the conversation id 7 is unused.
    expect(fileScopeDirectories('/r', 7, true, true)).toEqual(['/r/files', '/r/files/tmp']);
    expect(themeAssetDirectory('/r', 3)).toBe('/r/themes/3/assets');
    expect(() => themeAssetDirectory('/r', 0)).toThrow('Invalid value');
  });
});
