/*
 * Checks which directory is chosen for each platform and environment, with the platform passed in
 * so that every row runs on any machine.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveDataDirectory } from './resolveDataDirectory.js';

const home = path.resolve('/home/ada');

describe('resolveDataDirectory', () => {
  // Expected paths are built with the running system's path module because the resolver uses it
  // too, even in a row that names another platform.
  it.each([
    ['NORV_HOME wins everywhere', { NORV_HOME: '/data/norv' }, 'darwin', path.resolve('/data/norv')],
    ['a blank NORV_HOME is unset', { NORV_HOME: ' ' }, 'linux', path.join(home, '.local', 'share', 'norv')],
    ['Linux with XDG_DATA_HOME', { XDG_DATA_HOME: '/xdg' }, 'linux', path.join('/xdg', 'norv')],
    ['Linux without XDG_DATA_HOME', {}, 'linux', path.join(home, '.local', 'share', 'norv')],
    ['macOS', {}, 'darwin', path.join(home, 'Library', 'Application Support', 'norv')],
    ['Windows with APPDATA', { APPDATA: 'C:\\Users\\ada\\AppData\\Roaming' }, 'win32', path.join('C:\\Users\\ada\\AppData\\Roaming', 'norv')],
  ] as const)('%s', (_case, env, platform, expected) => {
    expect(resolveDataDirectory({ env, platform, homeDirectory: home })).toBe(expected);
  });
});
