/*
 * Decides which kind of import a picked file belongs to, reading its content only when the
 * extension does not settle it. XML and JSON are decoded as strict UTF-8 and judged by their
 * structure, while a ZIP is opened and tried as plugin, theme, cards and regex scripts in that
 * order. A failure in any of these steps ends in the shared empty result. An open archive leaves
 * here only together with the kind character or regex.
 */
import { isJsonObject } from '../../../common/json/JsonValue.js';
import { decodeStrictUtf8 } from '../characters/cards/strictDecoding.js';
import { archiveHasPluginManifest, isThemeArchive } from './packageArchiveKinds.js';
import type { ImportKind } from '../../../common/import/ImportKind.js';
import { looksLikeLorebookEntryList } from './looksLikeLorebookEntryList.js';
import { isMufyCharacterXml } from '../characters/import/mufy/isMufyCharacterXml.js';
import { MAX_MUFY_XML_SIZE } from '../characters/import/mufy/parseMufyXmlRoot.js';
import { fileExtension, readPickedFileBytes, type PickedFile } from './PickedFile.js';
import { scanCardArchive } from '../characters/import/scanCardArchive.js';
import { openZipArchive, type ZipArchive } from '../characters/import/zip/ZipArchive.js';

/** The kind of a file; an archive is handed over only for ZIPs of cards or regex scripts, and the receiver closes it. */
export interface ImportDetection {
  kind: ImportKind | null;
  archive: ZipArchive | null;
}

/**
 * One object shared by all failed detections, so a caller must not change the result it receives.
 */
const NONE: ImportDetection = { kind: null, archive: null };
/**
 * Kinds that the name alone settles; these files are not read here, so damaged content shows up
 * only in their importer.
 */
const BY_EXTENSION: Record<string, ImportKind> = {
  charx: 'character',
  png: 'character',
  jpeg: 'character',
  jpg: 'character',
  tpg: 'plugin',
  thm: 'chatTheme',
  jsonl: 'chatHistory',
  md: 'chatHistory',
};

/** Classifies a file by extension and, for XML, ZIP and JSON, by content. Never fails: trouble means no kind. */
export async function detectImportKind(file: PickedFile): Promise<ImportDetection> {
  const extension = fileExtension(file.name);
  try {
    if (extension === 'xml') return { kind: (await isMufyFile(file)) ? 'character' : null, archive: null };
    const byExtension = BY_EXTENSION[extension];
    if (byExtension) return { kind: byExtension, archive: null };
    // classifyZip is synchronous, so what it throws lands in the catch below. If it became async,
    // it would have to be awaited here for that to hold.
    if (extension === 'zip') return classifyZip(await readPickedFileBytes(file));
    if (extension === 'json') return { kind: classifyJson(JSON.parse(decodeStrictUtf8(await readPickedFileBytes(file)))), archive: null };
    return NONE;
  } catch {
    return NONE;
  }
}

async function isMufyFile(file: PickedFile): Promise<boolean> {
  // The size test comes first so that an oversized file is never loaded into memory.
  return file.size <= MAX_MUFY_XML_SIZE && isMufyCharacterXml(decodeStrictUtf8(await readPickedFileBytes(file)));
}

function classifyZip(bytes: Uint8Array): ImportDetection {
  const archive = openZipArchive(bytes);
  // Stays false on every path that does not hand the archive over, including a throw, so the
  // finally block closes it then.
  let kept = false;
  try {
    if (archiveHasPluginManifest(archive)) return { kind: 'plugin', archive: null };
    if (isThemeArchive(archive)) return { kind: 'chatTheme', archive: null };
    const scan = scanCardArchive(archive);
    // Cards outrank scripts: a ZIP holding one card and ten regex scripts is a character import.
    const kind: ImportKind | null = scan.cards.length > 0 ? 'character' : scan.hasRegexScripts ? 'regex' : null;
    kept = kind !== null;
    return kept ? { kind, archive } : NONE;
  } finally {
    if (!kept) archive.close();
  }
}

/**
 * The order of the key tests is the rule for objects that fit several kinds: with both entries and
 * spec, a file is a lorebook. Only the presence of a key counts, so an empty main_prompt still
 * makes a preset.
 */
function classifyJson(value: unknown): ImportKind | null {
  if (isJsonObject(value)) {
    if ('entries' in value) return 'lorebook';
    if ('findRegex' in value || 'scriptName' in value) return 'regex';
    if ('spec' in value || 'character' in value) return 'character';
    if ('messages' in value) return 'chatHistory';
    if (['prompts', 'impersonation_prompt', 'main_prompt', 'jailbreak_prompt'].some((key) => key in value)) return 'preset';
    return null;
  }
  if (Array.isArray(value)) {
    // The first element speaks for the whole list. For an empty list it is undefined, which fails
    // both tests and gives null.
    const first: unknown = value[0];
    if (isJsonObject(first) && ('findRegex' in first || 'scriptName' in first)) return 'regex';
    return looksLikeLorebookEntryList(value) ? 'lorebook' : null;
  }
  return null;
}
