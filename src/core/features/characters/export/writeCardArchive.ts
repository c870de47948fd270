import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';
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
  bytes: Uint8Array;
  exportedCount: number;
  failedNames: string[];
}

/**
 * One ZIP of cards named after their characters: PNG cards stored, JSON cards deflated. A card that
 * cannot be built or is too large is left out and named in `failedNames`; the others still go in.
 */
export async function writeCardArchive(items: readonly CardExportItem[], avatars: AvatarStore): Promise<CardArchiveResult> {
  const parts: Uint8Array[] = [];
  let archiveError: Error | null = null;
  const zip = new Zip((error, data) => {
    if (error) archiveError = error;
    else parts.push(data);
  });
  const usedNames = new Set<string>();
  const failedNames: string[] = [];
  let exportedCount = 0;
  let total = 0;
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
  }
  zip.end();
  if (archiveError) throw archiveError;
  return { bytes: Buffer.concat(parts), exportedCount, failedNames };
}
