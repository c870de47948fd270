import { createWriteStream, type WriteStream } from 'node:fs';
import { once } from 'node:events';
import { rm } from 'node:fs/promises';
import { finished } from 'node:stream/promises';
import { AppError } from '../../../../common/errors/AppError.js';
import type { AvatarStore } from '../avatars/AvatarStore.js';
import type { Character } from '../../../data/schema/records/Character.js';
import { cardTooLargeError, MAX_CARD_ARCHIVE_FILES, MAX_CARD_ARCHIVE_TOTAL_SIZE, MAX_CARD_SIZE, tooManyArchiveCardsError } from '../cards/cardArchiveLimits.js';
import { exportCharacterCard, type BuildCardData } from './exportCharacterCard.js';
import { uniqueCardEntryName } from './exportFileNames.js';

export interface CardExportItem {
  character: Character;
  buildData: BuildCardData;
}

export interface CardArchiveResult {
  exportedCount: number;
  failedNames: string[];
}

/**
 * Writes one ZIP of cards named after their characters to `archivePath`: PNG cards stored, JSON
 * cards deflated, streamed so that the archive is never held whole. A card that cannot be built or
 * is too large is left out and named in `failedNames`; the others still go in. When no card could
 * be written the export fails, naming the failures.
 */
export async function writeCardArchive(items: readonly CardExportItem[], avatars: AvatarStore, archivePath: string): Promise<CardArchiveResult> {
  // fflate is needed only for exports, so it loads with the first one rather than at start-up.
  const { Zip, ZipDeflate, ZipPassThrough } = await import('fflate');
  const output = createWriteStream(archivePath, { flags: 'wx' });
  let archiveError: Error | null = null;
  // A failed write (a full disk) ends the archive at the next check instead of crashing the process.
  output.on('error', (error) => {
    archiveError ??= error;
  });
  const zip = new Zip((error, data) => {
    if (error) archiveError = error;
    else output.write(data);
  });
  const usedNames = new Set<string>();
  const failedNames: string[] = [];
  let exportedCount = 0;
  let total = 0;
  try {
    for (const item of items) {
      let card;
      try {
        if (exportedCount >= MAX_CARD_ARCHIVE_FILES) throw tooManyArchiveCardsError();
        card = await exportCharacterCard(item.character, 'auto', item.buildData, avatars);
        if (card.bytes.length > MAX_CARD_SIZE || total + card.bytes.length > MAX_CARD_ARCHIVE_TOTAL_SIZE) throw cardTooLargeError();
      } catch {
        failedNames.push(item.character.name);
        continue;
      }
      const name = uniqueCardEntryName(item.character.name, card.extension, usedNames);
      const entry = card.extension === 'png' ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 });
      zip.add(entry);
      entry.push(card.bytes, true);
      total += card.bytes.length;
      exportedCount++;
      await drained(output);
      if (archiveError) throw archiveError;
    }
    if (exportedCount === 0) throw noCardExportedError(failedNames);
    zip.end();
    if (archiveError) throw archiveError;
    output.end();
    await finished(output);
  } catch (error) {
    zip.terminate();
    output.destroy();
    // The file may still be opening; it is removed once the stream has let go of it.
    await finished(output).catch(() => undefined);
    await rm(archivePath, { force: true });
    throw error;
  }
  return { exportedCount, failedNames };
}

async function drained(output: WriteStream): Promise<void> {
  // `once` rejects when the stream fails while we wait.
  if (output.writableNeedDrain) await once(output, 'drain');
}

function noCardExportedError(failedNames: readonly string[]): AppError {
  return new AppError('exportFailed', `No character card could be exported: ${failedNames.join(', ')}`, { details: { failedNames } });
}
