/*
 * Turns picked files into stored characters or an opened import page. ZIP files are first expanded
 * into their cards, then every card becomes a deferred load that runs only when its turn comes. A
 * single card is prepared and handed to the import page, which ends in an ImportIntercepted
 * signal; several cards are prepared and committed one after another, with a toast of the totals.
 * A prepared plan stays held by the import service, so the paths here that give one up without
 * committing it discard it.
 */
import type { TextKey } from '../../../../common/l10n/TextKey.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import type { Character } from '../../../data/schema/records/Character.js';
import { formatError, isFormatError } from '../../../data/storage/errors/programErrors.js';
import type { CharacterImportInteraction, ImportType } from './CharacterImportInteraction.js';
import type { CharacterImportPlan, CharacterImportService, ImportDecision } from './CharacterImportService.js';
import type { FileImporter } from '../../import/FileImporter.js';
import { importFailedTitle } from '../../import/importChosenFiles.js';
import { ImportError, ImportIntercepted } from '../../import/ImportSignals.js';
import { loadCharacterFromFile } from './loadCharacterFromFile.js';
import { fileExtension, readPickedFileBytes, type PickedFile } from '../../import/PickedFile.js';
import { scanCardArchive } from './scanCardArchive.js';
import { openZipArchive, type ZipArchive } from './zip/ZipArchive.js';

/** Loads one card when its turn comes, so a batch never holds more than one card at a time. */
type ImportAction = () => Promise<Character>;

/**
 * A key without an entry, such as "character", falls back to the general same-name question in
 * conflictText.
 */
const CONFLICT_TEXT_KEYS: Partial<Record<string, TextKey>> = {
  lorebook: 'character_edit_import_same_name_lorebook_hint',
  regex: 'character_edit_import_same_name_regex_hint',
  theme: 'character_edit_import_same_name_theme_hint',
};

/** The question asked about a name conflict of the component with this key. */
function conflictText(key: string, texts: UiTexts): string {
  return texts.text(CONFLICT_TEXT_KEYS[key] ?? 'character_edit_import_same_name_hint');
}

/** The importer of character cards: PNG, JSON, CharX, Mufy XML, and ZIP files of those. */
export class CharacterFileImporter implements FileImporter<CharacterImportInteraction> {
  constructor(
    private readonly importService: CharacterImportService,
    private readonly archives: ReadonlyMap<PickedFile, ZipArchive>,
  ) {}

  async importFiles(files: readonly PickedFile[], ui: CharacterImportInteraction): Promise<void> {
    if (files.length === 0) return;
    const cards: PickedFile[] = [];
    for (const file of files) {
      if (fileExtension(file.name) === 'zip') cards.push(...(await this.#expandCardArchive(file)));
      else cards.push(file);
    }
    // Expanding archives takes time and the screen may have gone meanwhile. No plan has been
    // prepared yet, so there is nothing to discard.
    if (!ui.isMounted()) return;
    // Wrapping the call in a function delays parsing; calling loadCharacterFromFile here would
    // start all loads at once and move their failures out of the per-card handling.
    const actions = cards.map((card): ImportAction => () => loadCharacterFromFile(card));
    const ran = await runCharacterImports(this.importService, ui, 'file', actions);
    // The count is of cards, not picked files: a ZIP holding one card also goes to the import page
    // and ends in this signal, while a batch returns normally.
    if (ran && actions.length === 1) throw new ImportIntercepted();
  }

  /** The cards of a ZIP as files held in memory; the archive detection opened stays open for its owner. */
  async #expandCardArchive(file: PickedFile): Promise<PickedFile[]> {
    const held = this.archives.get(file);
    // An archive already opened for this same PickedFile object is reused, which saves reading and
    // opening the file again.
    const archive = held ?? openZipArchive(await readPickedFileBytes(file));
    try {
      const { cards } = scanCardArchive(archive);
      if (cards.length === 0) throw formatError('ZIP file does not contain any supported character cards.');
      return cards.map((entry) => {
        const bytes = entry.read();
        // Keeps only the last path segment, so "cards\Ann.png" becomes "Ann.png". The size is the
        // length of the bytes just read, and the loader's size limits are checked against it.
        return { name: entry.name.replaceAll('\\', '/').split('/').pop() ?? entry.name, bytes, size: bytes.length };
      });
    } finally {
      if (!held) archive.close();
    }
  }
}

/**
 * Answers false only when there was nothing to run. The import type matters to the single path
 * alone, since a batch opens no page.
 */
async function runCharacterImports(
  importService: CharacterImportService,
  ui: CharacterImportInteraction,
  importType: ImportType,
  actions: readonly ImportAction[],
): Promise<boolean> {
  const [first] = actions;
  if (first === undefined) return false;
  if (actions.length === 1) await importSingleCharacter(importService, ui, first, importType);
  else await importCharacterBatch(importService, ui, actions);
  return true;
}

async function importSingleCharacter(importService: CharacterImportService, ui: CharacterImportInteraction, action: ImportAction, importType: ImportType): Promise<void> {
  let character: Character;
  try {
    character = await action();
  } catch (error) {
    // Only a format error from loading gets the general metadata message, with the real reason
    // kept as its cause. Errors from prepare below lie outside this try and reach the caller
    // unchanged.
    if (isFormatError(error)) throw new ImportError(importFailedTitle(ui), ui.texts.text('character_file_import_metadata_error'), { cause: error });
    throw error;
  }
  const plan = await importService.prepare(character);
  if (ui.isMounted()) ui.openImportPage(character, importType, plan);
  else importService.discard(plan.id);
}

type CardOutcome = 'imported' | 'failed' | 'unmounted';

/**
 * Cards run strictly in sequence, so a later card is checked for conflicts against what earlier
 * ones stored. With three cards of which one fails, the toast receives 2 and 1.
 */
async function importCharacterBatch(importService: CharacterImportService, ui: CharacterImportInteraction, actions: readonly ImportAction[]): Promise<void> {
  let failed = 0;
  for (const action of actions) {
    // Any throw, from loading to committing, counts as one failed card, so the rest of the batch
    // still runs.
    const outcome = await importOneOfBatch(importService, ui, action).catch((): CardOutcome => 'failed');
    // Stops without a toast; cards committed before this point stay stored.
    if (outcome === 'unmounted') return;
    if (outcome === 'failed') failed++;
  }
  if (ui.isMounted()) ui.showToast(ui.texts.text('character_file_import_bulk_detail', actions.length - failed, failed));
}

async function importOneOfBatch(importService: CharacterImportService, ui: CharacterImportInteraction, action: ImportAction): Promise<CardOutcome> {
  let plan: CharacterImportPlan = await importService.prepare(await action());
  // One round per plan: ask about its conflicts, commit, and go round again only when the commit
  // answers stale with a fresh plan.
  for (;;) {
    if (!ui.isMounted()) {
      importService.discard(plan.id);
      return 'unmounted';
    }
    // Starts empty in each round, because answers given for an outdated plan may concern records
    // that have changed since.
    const decisions: Record<string, ImportDecision> = {};
    for (const conflict of plan.conflicts) {
      const decision = await ui.chooseConflictDecision(conflict.key, conflictText(conflict.key, ui.texts));
      if (!ui.isMounted()) {
        importService.discard(plan.id);
        return 'unmounted';
      }
      // Dismissing one question gives up the whole card, not just that component, and counts it as
      // failed.
      if (decision === null) {
        importService.discard(plan.id);
        return 'failed';
      }
      decisions[conflict.key] = decision;
    }
    const includedKeys = plan.components.map((component) => component.key);
    const result = await importService.commit({ planId: plan.id, fingerprint: plan.fingerprint, includedKeys, decisions });
    if (result.status === 'completed') return 'imported';
    // No discard is needed here: the service has already dropped the plan, or no longer held it.
    if (result.status === 'cancelled' || result.freshPlan === null) return 'failed';
    plan = result.freshPlan;
  }
}
