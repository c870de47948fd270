import type { AvatarStore } from './avatars/AvatarStore.js';
import { buildCardExportData } from './cards/buildCardExportData.js';
import { resourceNotFoundError } from './cards/resourceErrors.js';
import { exportCharacterCard, type CardExportFormat } from './export/exportCharacterCard.js';
import { buildExportFileName } from './export/exportFileNames.js';
import { writeCardArchive } from './export/writeCardArchive.js';
import { CharacterFileImporter } from './import/CharacterFileImporter.js';
import type { CharacterImportService, ImportCommitRequest, ImportCommitResult } from './import/CharacterImportService.js';
import { importChosenFiles } from './import/importChosenFiles.js';
import type { ImportInteraction } from './import/ImportInteraction.js';
import type { ImportKind } from './import/ImportKind.js';
import type { PickedFile } from './import/PickedFile.js';
import type { CharacterRepository } from './library/CharacterRepository.js';

export interface ExportedFile {
  fileName: string;
  bytes: Uint8Array;
}

export interface ExportedArchive extends ExportedFile {
  exportedCount: number;
  failedNames: string[];
}

/** Import of card files into the character library and export of characters as card files. */
export class CharacterCardService {
  constructor(
    private readonly repository: CharacterRepository,
    private readonly avatars: AvatarStore,
    private readonly importService: CharacterImportService,
  ) {}

  importFiles(ui: ImportInteraction, expectedKind: ImportKind, files: readonly PickedFile[]): Promise<void> {
    return importChosenFiles(ui, expectedKind, files, (kind, archives) =>
      kind === 'character' ? new CharacterFileImporter(this.importService, archives) : null,
    );
  }

  commitImport(request: ImportCommitRequest): Promise<ImportCommitResult> {
    return this.importService.commit(request);
  }

  discardImport(planId: string): void {
    this.importService.discard(planId);
  }

  async exportCard(characterId: number, format: CardExportFormat): Promise<ExportedFile> {
    const character = await this.repository.byId(characterId);
    if (!character) throw resourceNotFoundError('character', characterId, 'characterId');
    const card = await exportCharacterCard(character, format, buildCardExportData, this.avatars);
    return { fileName: `${buildExportFileName(character.name)}.${card.extension}`, bytes: card.bytes };
  }

  async exportCards(characterIds: readonly number[]): Promise<ExportedArchive> {
    const items = [];
    for (const id of characterIds) {
      const character = await this.repository.byId(id);
      if (!character) throw resourceNotFoundError('character', id, 'characterIds');
      items.push({ character, buildData: buildCardExportData });
    }
    const archive = await writeCardArchive(items, this.avatars);
    return { fileName: `${buildExportFileName('CharacterCards')}.zip`, ...archive };
  }
}
