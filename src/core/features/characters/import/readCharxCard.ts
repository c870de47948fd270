/*
 * Reads a character out of a zip archive held in memory. The limits are checked on the declared
 * entry sizes before any entry is read; then the card text is decoded and turned into a character,
 * and its asset list is searched for an icon. A card without a usable icon is still accepted,
 * whereas a malformed asset list is an error. The archive is closed on every path once it has been
 * opened.
 */
import type { Character } from '../../../data/schema/records/Character.js';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { characterFromCardJson } from '../cards/characterFromCardJson.js';
import { pngDataUri } from '../cards/pngDataUri.js';
import { formatError } from '../../../data/storage/errors/programErrors.js';
import { decodeStrictUtf8 } from '../cards/strictDecoding.js';
import { MAX_CARD_ARCHIVE_TOTAL_SIZE, MAX_CARD_SIZE } from '../cards/cardArchiveLimits.js';
import { isSafeEntryName } from './scanCardArchive.js';
import { openZipArchive, type ZipEntry } from './zip/ZipArchive.js';

/** CharX files carry many more assets than card ZIPs carry cards; only the card and the icon are inflated. */
const MAX_CHARX_FILES = 10_000;

/** Reads a CharX archive (`card.json` plus `assets/`) into an unsaved character whose avatar is the card's icon. */
export function readCharxCard(bytes: Uint8Array): Character {
  const archive = openZipArchive(bytes);
  try {
    const files = archive.entries.filter((entry) => entry.isRegularFile);
    checkLimits(files);
    // The name must match exactly, including case and the absence of a folder. If several entries
    // share it, the last one counts.
    const cardEntry = files.findLast((entry) => entry.name === 'card.json');
    if (!cardEntry) throw formatError('CharX file does not contain any card data.');
    const cardText = decodeStrictUtf8(cardEntry.read());
    const character = characterFromCardJson(cardText);
    const assets = files.filter((entry) => entry.name.startsWith('assets/') && isSafeEntryName(entry.name));
    // The text is parsed a second time because the asset list is looked up in the raw card, not in
    // the converted character.
    const icon = findIconEntry(JSON.parse(cardText) as unknown, assets);
    if (icon) character.avatar = pngDataUri(icon.read());
    return character;
  } finally {
    archive.close();
  }
}

function checkLimits(files: readonly ZipEntry[]): void {
  if (files.length > MAX_CHARX_FILES) throw formatError('Too many files in CharX file.');
  let total = 0;
  for (const entry of files) {
    // The running total is tested at each entry, so the loop stops at the first one that crosses
    // either limit.
    total += entry.size;
    if (entry.size > MAX_CARD_SIZE || total > MAX_CARD_ARCHIVE_TOTAL_SIZE) throw formatError('CharX file is too large.');
  }
}

function findIconEntry(card: unknown, assets: readonly ZipEntry[]): ZipEntry | undefined {
  const data = isJsonObject(card) && isJsonObject(card.data) ? card.data : undefined;
  const descriptors = data?.assets;
  // A missing or null list means no icon; any other value that is not an array is refused.
  if (descriptors === undefined || descriptors === null) return undefined;
  if (!Array.isArray(descriptors)) throw formatError('CharX card data.assets must be a list');
  // The search ends at the first icon, so a descriptor that is not an object is an error only when
  // it comes before that icon. Later icons are not tried, even if the first has no usable uri.
  const icon = descriptors.find((descriptor: unknown): descriptor is JsonObject => {
    if (!isJsonObject(descriptor)) throw formatError('CharX card asset descriptors must be objects');
    return descriptor.type === 'icon';
  });
  if (icon?.uri === undefined || icon.uri === null) return undefined;
  if (typeof icon.uri !== 'string') throw formatError('CharX icon uri must be a string');
  const name = embeddedEntryName(icon.uri);
  // A uri that names no entry among the assets gives undefined, not an error.
  return name === null ? undefined : assets.find((entry) => entry.name === name);
}

function embeddedEntryName(uri: string): string | null {
  try {
    const parsed = new URL(uri);
    return parsed.protocol === 'embeded:' ? `${parsed.host}${parsed.pathname}` : null;
  } catch {
    return null;
  }
}
