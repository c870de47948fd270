/*
 * Turns a character into the bytes of one card file, either JSON text or a PNG that carries the
 * same text. The card data is built and serialised first, and the avatar then decides which of the
 * two comes out. The extension is returned with the bytes because it can differ from the format
 * asked for.
 */
import { readFile } from 'node:fs/promises';
import type { AvatarStore } from '../avatars/AvatarStore.js';
import { wrapCardV3 } from '../cards/buildCardExportData.js';
import type { Character } from '../../../data/schema/records/Character.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { convertImageToPng } from '../cards/png/convertImageToPng.js';
import { embedCardInPng } from '../cards/png/embedCardInPng.js';
import { isPngData } from '../cards/png/pngChunks.js';
import { formatError } from '../../../data/storage/errors/programErrors.js';

/**
 * With "auto" the result is a PNG when the avatar file is found and JSON otherwise.
 */
export type CardExportFormat = 'json' | 'png' | 'auto';

export interface CardExportResult {
  extension: 'json' | 'png';
  bytes: Uint8Array;
}

/** Builds the card data to export for a character (its card fields with lorebook, regex scripts and theme). */
export type BuildCardData = (character: Character) => JsonObject;

/** One character as a CCv3 card: JSON, or the avatar PNG with the card embedded. */
export async function exportCharacterCard(
  character: Character,
  format: string,
  buildData: BuildCardData,
  avatars: AvatarStore,
): Promise<CardExportResult> {
  if (format !== 'json' && format !== 'png' && format !== 'auto') throw formatError(`Unsupported format: ${format}`);
  const text = JSON.stringify(wrapCardV3(buildData(character)));
  const avatarFile = format === 'json' || character.avatar === null ? null : await avatars.resolveAvatarFile(character.avatar);
  // A character without an avatar becomes JSON even for "png". When an avatar is set but its file
  // is gone, only "auto" falls back, and "png" goes on to the error below.
  if (format === 'json' || character.avatar === null || (format === 'auto' && avatarFile === null)) {
    return { extension: 'json', bytes: Buffer.from(text, 'utf8') };
  }
  if (avatarFile === null) throw formatError('Avatar file not found');
  const image = await readFile(avatarFile);
  const png = isPngData(image) ? image : await convertImageToPng(image);
  return { extension: 'png', bytes: embedCardInPng(png, text) };
}
