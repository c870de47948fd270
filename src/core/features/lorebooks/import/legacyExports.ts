import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';

// Earlier versions of this app exported entries with falling order numbers and no version key; an
// ascending sort turns those lists upside down, so they are recognised by their exact numbering.

const hasVersion = (lorebook: JsonObject): boolean => Number.isInteger(lorebook.norv_spec_version);

/** A character-card lorebook written by an earlier version: ids 0.., insertion orders n..1, display indexes 1..n. */
export function isLegacyCcv3Export(lorebook: JsonObject): boolean {
  const entries = lorebook.entries;
  if (hasVersion(lorebook) || !Array.isArray(entries) || entries.length === 0) return false;
  return entries.every(
    (entry: unknown, index) =>
      isJsonObject(entry) &&
      entry.id === index &&
      entry.insertion_order === entries.length - index &&
      entry.display_index === index + 1 &&
      isJsonObject(entry.extensions) &&
      entry.extensions.automation_id === '',
  );
}

/** A world-info lorebook written by an earlier version: uids 0.., order and display index counting down from 100 (or n). */
export function isLegacyWorldInfoExport(lorebook: JsonObject): boolean {
  const entries = lorebook.entries;
  if (hasVersion(lorebook) || !isJsonObject(entries)) return false;
  const count = Object.keys(entries).length;
  if (count === 0) return false;
  const top = count <= 100 ? 100 : count;
  for (let index = 0; index < count; index++) {
    const entry = entries[String(index)];
    if (!isJsonObject(entry) || entry.uid !== index || 'automation_id' in entry) return false;
    if (entry.order !== top - index || entry.display_index !== top - index) return false;
  }
  return true;
}
