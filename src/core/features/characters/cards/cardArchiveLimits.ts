import type { AppError } from '../../../../common/errors/AppError.js';
import { formatError } from '../../../data/storage/errors/programErrors.js';

/** Cards one archive holds, on import and on export. */
export const MAX_CARD_ARCHIVE_FILES = 500;
/** One card: an archive entry, a card written into an archive, a PNG or JSON card file. */
export const MAX_CARD_SIZE = 209_715_200;
/** All entries of one archive together. */
export const MAX_CARD_ARCHIVE_TOTAL_SIZE = 1_073_741_824;

export function tooManyArchiveCardsError(): AppError {
  return formatError('Too many files in character card archive.');
}

export function cardTooLargeError(): AppError {
  return formatError('Character card archive is too large.');
}
