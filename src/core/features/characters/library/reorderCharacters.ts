import { itemsAfterDrop } from '../../../../common/collections/itemsAfterDrop.js';
import { AppError } from '../../../../common/errors/AppError.js';
import type { Character } from '../../../data/schema/records/Character.js';
import type { NamedRecordStore } from './NamedRecordStore.js';

/**
 * Moves the character at `oldIndex` of the displayed library to `newIndex` and renumbers the whole library, the top
 * getting n-1 and the bottom 0, in one write. `newIndex` is counted as a reorderable list reports a drop: before the
 * moved character is taken out. Dates stay as they are and nobody is notified; the list that dragged reads again.
 */
export function reorderCharacters(characters: NamedRecordStore<Character>, displayed: readonly Character[], oldIndex: number, newIndex: number): Character[] {
  if (oldIndex >= displayed.length || newIndex > displayed.length) throw new AppError('invalidArguments', `cannot move place ${oldIndex} to ${newIndex} in a list of ${displayed.length}`);
  const reordered = itemsAfterDrop(displayed, oldIndex, newIndex);
  reordered.forEach((character, position) => (character.sortIndex = reordered.length - 1 - position));
  characters.putMany(reordered);
  return reordered;
}
