import type { AvatarStore } from './avatars/AvatarStore.js';
import { buildCardExportData, type CardExportExtras } from './cards/buildCardExportData.js';
import { resourceNotFoundError } from '../../data/storage/errors/resourceErrorBuilders.js';
import { exportCharacterCard, type CardExportFormat } from './export/exportCharacterCard.js';
import { buildExportFileName } from './export/exportFileNames.js';
import { writeCardArchive, type CardArchiveResult, type CardExportItem } from './export/writeCardArchive.js';
import { CharacterFileImporter } from './import/CharacterFileImporter.js';
import type { CharacterImportService, ImportCommitRequest, ImportCommitResult } from './import/CharacterImportService.js';
import { importChosenFiles } from '../import/importChosenFiles.js';
import type { FileImporter } from '../import/FileImporter.js';
import type { CharacterImportInteraction } from './import/CharacterImportInteraction.js';
import type { ImportKind } from '../../../common/import/ImportKind.js';
import type { PickedFile } from '../import/PickedFile.js';
import type { ZipArchive } from './import/zip/ZipArchive.js';
import type { Character } from '../../data/schema/records/Character.js';
import type { CardLibraryStore } from './library/CardLibraryStore.js';
import type { Lorebook } from '../../data/schema/records/Lorebook.js';
import type { Regex } from '../../data/schema/records/Regex.js';

/** The lorebook and regex groups a card export embeds, as the user chose them on the character page. */
export interface CardComponentChoice {
  readonly lorebookId: number | null;
  readonly regexGroupIds: readonly number[];
}

/** What the character page offers a stored character to embed, and what belongs to it by name. */
export interface CardExportOptions {
  readonly lorebooks: readonly { readonly id: number; readonly name: string }[];
  readonly regexGroups: readonly { readonly id: number; readonly name: string }[];
  readonly preselected: CardComponentChoice;
}

export interface ExportedFile {
  fileName: string;
  bytes: Uint8Array;
}

/**
 * The importers of the kinds besides cards that the universal import hands files to, each made for one
 * import with the archives detection opened for it and the screen that started it.
 */
export type OtherKindImporters = Partial<
  Record<Exclude<ImportKind, 'character'>, (archives: ReadonlyMap<PickedFile, ZipArchive>, ui: CharacterImportInteraction) => FileImporter<CharacterImportInteraction>>
>;

/** Import of card files into the character library (and of the other kinds given, through the universal import) and export of characters as card files. */
export class CharacterCardService {
  constructor(
    private readonly library: CardLibraryStore,
    private readonly avatars: AvatarStore,
    private readonly importService: CharacterImportService,
    private readonly otherImporters: OtherKindImporters = {},
  ) {}

  importFiles(ui: CharacterImportInteraction, expectedKind: ImportKind, files: readonly PickedFile[]): Promise<void> {
    return importChosenFiles(ui, expectedKind, files, (kind, archives) =>
      kind === 'character' ? new CharacterFileImporter(this.importService, archives) : (this.otherImporters[kind]?.(archives, ui) ?? null),
    );
  }

  commitImport(request: ImportCommitRequest): Promise<ImportCommitResult> {
    return this.importService.commit(request);
  }

  discardImport(planId: string): void {
    this.importService.discard(planId);
  }

  /** The character's card; `choice` replaces the lorebook and regex group that belong to it by name. */
  async exportCard(characterId: number, format: CardExportFormat, choice?: CardComponentChoice): Promise<ExportedFile> {
    const item = choice === undefined ? this.#exportItem(characterId, 'characterId') : this.#chosenExportItem(characterId, choice);
    const card = await exportCharacterCard(item.character, format, item.buildData, this.avatars);
    return { fileName: `${buildExportFileName(item.character.name)}.${card.extension}`, bytes: card.bytes };
  }

  /** Writes the cards of the characters as one ZIP at `archivePath`; every character is looked up before anything is written. */
  exportCards(characterIds: readonly number[], archivePath: string): Promise<CardArchiveResult> {
    const items = characterIds.map((id) => this.#exportItem(id, 'characterIds'));
    return writeCardArchive(items, this.avatars, archivePath);
  }

  exportOptions(characterId: number): CardExportOptions {
    const extras = this.#componentsByName(this.#character(characterId, 'characterId'));
    const listed = ({ id, name }: { id: number; name: string }) => ({ id, name });
    return {
      lorebooks: this.library.lorebooks.all().map(listed),
      regexGroups: this.library.regexGroups.all().map(listed),
      preselected: { lorebookId: extras.lorebook?.id ?? null, regexGroupIds: extras.regexGroups.map(({ id }) => id) },
    };
  }

  #character(characterId: number, path: string): Character {
    const character = this.library.characters.byId(characterId);
    if (!character) throw resourceNotFoundError('character', characterId, path);
    return character;
  }

  /** The lorebook and regex group that belong to the character by name. */
  #componentsByName(character: Character): { lorebook: Lorebook | null; regexGroups: Regex[] } {
    const regexGroup = this.library.regexGroups.firstNamedStartingWith(`${character.name}'s Regex`);
    return { lorebook: this.library.lorebooks.firstNamedStartingWith(`${character.name}'s Lorebook`), regexGroups: regexGroup ? [regexGroup] : [] };
  }

  /** The character with the lorebook and regex group that belong to it by name, found before any file is written. */
  #exportItem(characterId: number, path: string): CardExportItem {
    const character = this.#character(characterId, path);
    const extras: CardExportExtras = this.#componentsByName(character);
    return { character, buildData: (item: Character) => buildCardExportData(item, extras) };
  }

  #chosenExportItem(characterId: number, choice: CardComponentChoice): CardExportItem {
    const character = this.#character(characterId, 'characterId');
    const stored = <T>(found: T | null, kind: string, id: number, path: string): T => {
      if (found === null) throw resourceNotFoundError(kind, id, path);
      return found;
    };
    const extras: CardExportExtras = {
      lorebook: choice.lorebookId === null ? null : stored(this.library.lorebooks.byId(choice.lorebookId), 'lorebook', choice.lorebookId, 'components.lorebookId'),
      regexGroups: choice.regexGroupIds.map((id) => stored(this.library.regexGroups.byId(id), 'regex group', id, 'components.regexGroupIds')),
    };
    return { character, buildData: (item: Character) => buildCardExportData(item, extras) };
  }
}
