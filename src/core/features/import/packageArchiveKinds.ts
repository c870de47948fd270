import { posix } from 'node:path';
import { isJsonObject } from '../../../common/json/JsonValue.js';
import { parseEntryJson } from '../characters/import/scanCardArchive.js';
import type { ZipArchive, ZipEntry } from '../characters/import/zip/ZipArchive.js';

const THEME_SPEC = /^norv_theme_v[0-9]+$/;

/** A plugin package: a root `manifest.json`, or else any `manifest.json`, with `id`, `name` and `version`. */
export function archiveHasPluginManifest(archive: ZipArchive): boolean {
  const candidates: ZipEntry[] = [];
  for (const entry of archive.entries.filter((candidate) => candidate.isRegularFile)) {
    const normalised = posix.normalize(entry.name.replaceAll('\\', '/'));
    if (normalised === 'manifest.json') {
      candidates.splice(0, candidates.length, entry);
      break;
    }
    if (posix.basename(normalised) === 'manifest.json') candidates.push(entry);
  }
  return candidates.some(hasPluginManifestKeys);
}

/** A chat-theme package: a root `theme.json` regular file whose `spec` names a theme version. */
export function isThemeArchive(archive: ZipArchive): boolean {
  try {
    const entry = archive.entries.find((candidate) => candidate.name === 'theme.json');
    if (!entry?.isRegularFile) return false;
    const value = parseEntryJson(entry);
    return isJsonObject(value) && typeof value.spec === 'string' && THEME_SPEC.test(value.spec);
  } catch {
    return false;
  }
}

/** True when the entry decodes to a JSON object with `id`, `name` and `version`. */
function hasPluginManifestKeys(entry: ZipEntry): boolean {
  try {
    const value = parseEntryJson(entry);
    return isJsonObject(value) && 'id' in value && 'name' in value && 'version' in value;
  } catch {
    return false;
  }
}
