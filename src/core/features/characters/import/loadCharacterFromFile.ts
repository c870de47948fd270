import type { Character } from '../../../data/schema/records/Character.js';
import { characterFromCardJson, characterFromCardObject } from '../cards/characterFromCardJson.js';
import { cardTooLargeError, MAX_CARD_SIZE } from '../cards/cardArchiveLimits.js';
import { readPngCardText } from '../cards/png/readPngCardText.js';
import { pngDataUri } from '../cards/pngDataUri.js';
import { formatError } from '../../../data/storage/errors/programErrors.js';
import { decodeStrictUtf8 } from '../cards/strictDecoding.js';
import { convertMufyCharacter } from './mufy/convertMufyCharacter.js';
import { MAX_MUFY_XML_SIZE } from './mufy/parseMufyXmlRoot.js';
import { fileExtension, readPickedFileBytes, type PickedFile } from '../../import/PickedFile.js';
import { readCharxCard } from './readCharxCard.js';

/** Loads one card file as an unsaved character, by the file's extension; images must be PNG cards. */
export async function loadCharacterFromFile(file: PickedFile): Promise<Character> {
  switch (fileExtension(file.name)) {
    case 'xml':
      if (file.size > MAX_MUFY_XML_SIZE) throw formatError('Mufy XML is too large.');
      return characterFromCardObject(convertMufyCharacter(decodeStrictUtf8(await readPickedFileBytes(file))));
    case 'json':
      return characterFromCardJson(decodeStrictUtf8(await readCardFileBytes(file)));
    case 'charx':
      return readCharxCard(await readPickedFileBytes(file));
    default:
      return loadCharacterFromImage(await readCardFileBytes(file));
  }
}

/** The content of a PNG or JSON card, refused by its size before it is read. */
async function readCardFileBytes(file: PickedFile): Promise<Uint8Array> {
  if (file.size > MAX_CARD_SIZE) throw cardTooLargeError();
  return readPickedFileBytes(file);
}

/** A PNG card: the card from its text chunks, the whole file as the avatar. */
export function loadCharacterFromImage(bytes: Uint8Array): Character {
  const character = characterFromCardJson(readPngCardText(bytes));
  character.avatar = pngDataUri(bytes);
  return character;
}
