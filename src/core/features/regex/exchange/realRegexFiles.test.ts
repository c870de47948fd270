/*
 * Reads each script file found in a shared fixture folder, writes its scripts back to the exchange
 * form and reads those again, expecting equal entries both times. Without such a folder the whole
 * suite is skipped.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importSillyTavernRegexScript, regexEntryToSillyTavernJson } from '../../characters/cards/regexScripts.js';

// Regex scripts exported by other applications; they are not part of the project and may be absent.
const folder = [join('..', 'shared', 'fixtures', 'regex'), join('..', '..', 'shared', 'fixtures', 'regex')].map((path) => join(process.cwd(), path)).find(existsSync);
const files = folder === undefined ? [] : readdirSync(folder).filter((name) => name.toLowerCase().endsWith('.json'));

describe.skipIf(files.length === 0)('regex scripts exported by other applications', () => {
  it.each(files)('%s reads and writes back the same script', (name) => {
    const value: unknown = JSON.parse(readFileSync(join(folder!, name), 'utf8'));
    for (const script of Array.isArray(value) ? value : [value]) {
      const entry = importSillyTavernRegexScript(name, script, name);
      // The identifiers are left out of the comparison because import assigns new ones on each
      // read.
      const { identifier: _first, ...read } = entry;
      const { identifier: _second, ...again } = importSillyTavernRegexScript(name, regexEntryToSillyTavernJson(entry), name);
      expect(again).toEqual(read);
      // A script without findRegex must read as an empty pattern.
      expect(read.findRegex).toBe((script as { findRegex?: string }).findRegex ?? '');
    }
  });
});
