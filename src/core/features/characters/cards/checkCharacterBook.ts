import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { invalidArgumentError } from '../../../data/storage/errors/resourceErrorBuilders.js';
import { requireStringList } from './argumentChecks.js';

/**
 * Checks the shape of a card's embedded lorebook (`character_book`) before it is imported:
 * an optional name, and entries that are objects with text content and text keywords.
 */
export function checkCharacterBook(book: JsonObject, path: string): void {
  if (book.name !== undefined && book.name !== null && typeof book.name !== 'string') {
    throw invalidArgumentError(book.name, 'string', `${path}.name`);
  }
  const entries = book.entries;
  if (entries === undefined || entries === null) return;
  if (!Array.isArray(entries)) throw invalidArgumentError(entries, 'list', `${path}.entries`);
  entries.forEach((entry: unknown, index) => {
    const entryPath = `${path}.entries[${index}]`;
    if (!isJsonObject(entry)) throw invalidArgumentError(entry, 'object', entryPath, index);
    if (entry.content !== undefined && entry.content !== null && typeof entry.content !== 'string') {
      throw invalidArgumentError(entry.content, 'string', `${entryPath}.content`, index);
    }
    for (const key of ['keys', 'secondary_keys']) {
      if (typeof entry[key] !== 'string') requireStringList(entry[key], `${entryPath}.${key}`);
    }
  });
}
