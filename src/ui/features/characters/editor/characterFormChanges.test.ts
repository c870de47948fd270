/*
 * Checks the pure helpers behind the edit form: change detection, the advanced section's starting
 * state and the splitting of tags.
 */
import { describe, expect, it } from 'vitest';
import { emptyCharacterForm, type CharacterForm } from '../../../../common/characters/CharacterForm.js';
import { characterFormHasChanges, startsWithAdvancedOpen, tagsOfText } from './characterFormChanges.js';

const stored: CharacterForm = { ...emptyCharacterForm, name: 'Ann', description: 'd', greetings: 'hi', tags: ['a'], source: ['s'], extensions: { x: 1 } };

describe('the edit form against the character it opened', () => {
  // Each row is laid over `stored`. Clearing the tags gives [''], which differs from ['a'];
  // changed extensions alone do not count, as the comparison skips them.
  it.each<[string, Partial<CharacterForm>, boolean]>([
    ['untouched', {}, false],
    ['a letter typed', { name: 'Anna' }, true],
    ['the tags text cleared', { tags: tagsOfText('') }, true],
    ['a source added', { source: ['s', 't'] }, true],
    ['only the extensions changed', { extensions: { x: 2 } }, false],
    ['the avatar changed', { avatar: 'charaCard/a.png' }, true],
  ])('%s', (_, change, changed) => {
    expect(characterFormHasChanges({ ...stored, ...change }, stored)).toBe(changed);
  });

  it('opens the advanced section for any advanced definition, else for tags', () => {
    // The three forms have tags alone, neither, and a creator without tags. The filled description
    // and greetings do not open the section.
    expect([startsWithAdvancedOpen(stored), startsWithAdvancedOpen({ ...stored, tags: [] }), startsWithAdvancedOpen({ ...stored, tags: [], creator: 'me' })]).toEqual([true, false, true]);
  });

  it('keeps tags exactly as typed', () => {
    // Splitting at each comma keeps the blank before "night" and an empty tag after the last
    // comma.
    expect(tagsOfText('sea, night,')).toEqual(['sea', ' night', '']);
  });
});
