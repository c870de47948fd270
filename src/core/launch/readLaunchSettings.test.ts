/*
 * Checks how the port and browser choice are read from an environment, with blank values and
 * malformed or out-of-range ports among the cases.
 */
import { describe, expect, it } from 'vitest';
import { readLaunchSettings } from './readLaunchSettings.js';

describe('readLaunchSettings', () => {
  // Only '1' keeps the browser closed, so '0' still opens it.
  it.each([
    [{}, 0, true],
    [{ NORV_PORT: '8123', NORV_NO_BROWSER: '1' }, 8123, false],
    [{ NORV_PORT: '', NORV_NO_BROWSER: '0' }, 0, true],
  ])('reads %j', (env, port, openBrowser) => {
    expect(readLaunchSettings({ NORV_HOME: '/tmp/x', ...env })).toMatchObject({ port, openBrowser });
  });

  it.each(['http', '80.5', '-1', '65536'])('refuses NORV_PORT=%s by name', (value) => {
    expect(() => readLaunchSettings({ NORV_HOME: '/tmp/x', NORV_PORT: value })).toThrow(/NORV_PORT/);
  });
});
