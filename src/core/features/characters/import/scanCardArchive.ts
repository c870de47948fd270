/*
 * Picks out of an opened ZIP the entries that hold a character card and notes whether regex
 * scripts lie among them. Each regular file goes through the size limits, then the name check,
 * then a probe chosen by its extension, which inflates the entry and looks at its content.
 * Breaking a limit throws and ends the scan; a failing probe merely drops its entry. The result
 * holds the entries themselves, so the archive must still be open when a caller reads a card from
 * it.
 */
import { isJsonObject } from '../../../../common/json/JsonValue.js';
import { readPngCardText } from '../cards/png/readPngCardText.js';
import { cardTooLargeError, MAX_CARD_ARCHIVE_FILES, MAX_CARD_ARCHIVE_TOTAL_SIZE, MAX_CARD_SIZE, tooManyArchiveCardsError } from '../cards/cardArchiveLimits.js';
import { decodeStrictUtf8 } from '../cards/strictDecoding.js';
import { isMufyCharacterXml } from './mufy/isMufyCharacterXml.js';
import { MAX_MUFY_XML_SIZE } from './mufy/parseMufyXmlRoot.js';
import type { ZipArchive, ZipEntry } from './zip/ZipArchive.js';

export interface CardArchiveScan {
  cards: ZipEntry[];
  hasRegexScripts: boolean;
}

type CardJsonKind = 'unknown' | 'character' | 'regex';

/**
 * The character cards of a ZIP, in archive order. Counts and declared sizes are checked before
 * any entry is inflated; names that could escape a directory are skipped.
 */
export function scanCardArchive(archive: ZipArchive): CardArchiveScan {
  const files = archive.entries.filter((entry) => entry.isRegularFile);
  if (files.length > MAX_CARD_ARCHIVE_FILES) throw tooManyArchiveCardsError();
  const scan: CardArchiveScan = { cards: [], hasRegexScripts: false };
  let total = 0;
  for (const entry of files) {
    // Added before the name check, so entries that are skipped later still use up the total.
    total += entry.size;
    if (entry.size > MAX_CARD_SIZE || total > MAX_CARD_ARCHIVE_TOTAL_SIZE) throw cardTooLargeError();
    if (!isSafeEntryName(entry.name)) continue;
    switch (entryExtension(entry.name)) {
      case 'png':
        if (isPngCardEntry(entry)) scan.cards.push(entry);
        break;
      case 'xml':
        // An XML file over its own limit is left out without being inflated; it does not fail the
        // scan.
        if (entry.size <= MAX_MUFY_XML_SIZE && isMufyXmlEntry(entry)) scan.cards.push(entry);
        break;
      case 'json': {
        const kind = classifyCardJsonEntry(entry);
        if (kind === 'character') scan.cards.push(entry);
        else if (kind === 'regex') scan.hasRegexScripts = true;
        break;
      }
    }
  }
  return scan;
}

/** A relative name of non-empty segments, none of them "..", once backslashes count as slashes. */
export function isSafeEntryName(name: string): boolean {
  const normalised = name.replaceAll('\\', '/');
  return !normalised.startsWith('/') && normalised.split('/').every((segment) => segment !== '' && segment !== '..');
}

function entryExtension(name: string): string {
  // `Card.PNG` gives `png`; a name without a dot matches no case of the scan.
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The JSON value of an entry's strict UTF-8 text; throws on anything else. */
export function parseEntryJson(entry: ZipEntry): unknown {
  return JSON.parse(decodeStrictUtf8(entry.read()));
}

function hasRegexKey(value: unknown): boolean {
  return isJsonObject(value) && ('findRegex' in value || 'scriptName' in value);
}

function classifyCardJsonEntry(entry: ZipEntry): CardJsonKind {
  try {
    const value = parseEntryJson(entry);
    if (isJsonObject(value)) {
      // The card checks come first, so an object with both a `character` object and `findRegex`
      // counts as a character.
      if (typeof value.spec === 'string' && value.spec.startsWith('chara_card_v')) return 'character';
      if (isJsonObject(value.character)) return 'character';
      return hasRegexKey(value) ? 'regex' : 'unknown';
    }
    // The first element alone decides for an array.
    return Array.isArray(value) && hasRegexKey(value[0]) ? 'regex' : 'unknown';
  } catch {
    // Bad UTF-8, broken JSON and a failed `read` all end here, so one damaged entry does not stop
    // the scan.
    return 'unknown';
  }
}

function isPngCardEntry(entry: ZipEntry): boolean {
  try {
    readPngCardText(entry.read());
    return true;
  } catch {
    return false;
  }
}

function isMufyXmlEntry(entry: ZipEntry): boolean {
  try {
    return isMufyCharacterXml(decodeStrictUtf8(entry.read()));
  } catch {
    return false;
  }
}
