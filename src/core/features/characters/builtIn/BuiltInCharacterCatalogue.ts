import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { isJsonObject } from '../../../../common/json/JsonValue.js';
import type { AppLocale } from '../../../../common/l10n/AppLocale.js';
import type { Character } from '../../../data/schema/records/Character.js';
import { formatError, typeError } from '../../../data/storage/errors/programErrors.js';
import { characterFromCardJson } from '../cards/characterFromCardJson.js';
import { pngDataUri } from '../cards/pngDataUri.js';
import { loadCharacterFromImage } from '../import/loadCharacterFromFile.js';
import { builtInCharacterEntryFromJson, builtInCharactersFolder, type BuiltInCharacterEntry } from './BuiltInCharacterEntry.js';
import { builtInCardAssetPath } from './builtInCharacterLocale.js';

/** Paths into the app's assets are written with "/" whatever the platform. */
const assetPath = path.posix;

/** A URI scheme ("data:", "file:", "https:") at the start of an avatar reference. */
const uriScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The image a JSON card names must sit in the card's own folder or below it. */
function bundledAvatarPath(cardPath: string, avatar: string): string {
  const folder = assetPath.dirname(cardPath);
  const joined = assetPath.normalize(assetPath.join(folder, avatar));
  const inside = !assetPath.isAbsolute(avatar) && !uriScheme.test(avatar) && !avatar.includes('\\') && joined.startsWith(`${folder}/`);
  if (!inside) throw formatError('Bundled avatar must be relative to its card directory');
  return joined;
}

/** The built-in characters that ship among the app's assets: their manifest and their cards. */
export class BuiltInCharacterCatalogue {
  /** `root` is the folder the asset paths start from: the package root. */
  constructor(private readonly root: string) {}

  /** The manifest's entries in manifest order; a malformed manifest or entry fails the whole load. */
  async loadManifest(): Promise<BuiltInCharacterEntry[]> {
    const text = await this.#readAsset(`${builtInCharactersFolder}/manifest.json`, 'utf8');
    let manifest: unknown;
    try {
      manifest = JSON.parse(text);
    } catch (error) {
      throw formatError('The built-in character manifest is not valid JSON', { cause: error });
    }
    if (!isJsonObject(manifest)) throw typeError('The built-in character manifest must be an object');
    const { characters } = manifest;
    if (!Array.isArray(characters)) throw typeError('The built-in character manifest must hold a "characters" list');
    return characters.map((element) => {
      if (!isJsonObject(element)) throw typeError('Every built-in character must be an object');
      return builtInCharacterEntryFromJson(element);
    });
  }

  /** The entry's card in the locale's variant, as an unsaved character. */
  loadCharacter(entry: BuiltInCharacterEntry, locale: AppLocale): Promise<Character> {
    return this.loadCard(builtInCardAssetPath(entry, locale));
  }

  /** A JSON card with its image beside it, or a PNG card that is its own image. */
  async loadCard(cardPath: string): Promise<Character> {
    if (assetPath.extname(cardPath).toLowerCase() !== '.json') return loadCharacterFromImage(await this.readImage(cardPath));
    const character = characterFromCardJson(await this.#readAsset(cardPath, 'utf8'));
    const { avatar } = character;
    if (avatar !== null && avatar !== '' && avatar !== 'none') {
      character.avatar = pngDataUri(await this.readImage(bundledAvatarPath(cardPath, avatar)));
    }
    return character;
  }

  readImage(imagePath: string): Promise<Uint8Array> {
    return this.#readAsset(imagePath);
  }

  #readAsset(assetFile: string): Promise<Uint8Array>;
  #readAsset(assetFile: string, encoding: 'utf8'): Promise<string>;
  #readAsset(assetFile: string, encoding?: 'utf8'): Promise<Uint8Array | string> {
    return encoding ? readFile(path.join(this.root, assetFile), encoding) : readFile(path.join(this.root, assetFile));
  }
}
