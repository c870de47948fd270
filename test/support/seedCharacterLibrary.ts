import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { initCharacter } from '../../src/core/data/schema/records/Character.js';
import { openObjectStores } from '../../src/core/data/storage/store/openObjectStores.js';
import { closeObjectStores, DatabaseStores } from '../../src/core/data/storage/store/DatabaseStores.js';
import { CardLibraryStore } from '../../src/core/features/characters/library/CardLibraryStore.js';

export interface SeededCharacter {
  readonly name: string;
  readonly tags?: readonly string[];
  readonly creator?: string;
  readonly characterVersion?: string;
  readonly creatorNotes?: string;
  readonly description?: string;
  readonly firstMes?: string;
  /** The avatar file of the home's "charaCard" folder it shows; none for the default avatar. */
  readonly avatarFile?: string;
}

/** Writes a square PNG of one colour, `size` pixels wide, into the home's card image folder; gives its reference. */
export async function writeAvatarImage(home: string, fileName: string, size: number, colour: { r: number; g: number; b: number }): Promise<string> {
  const folder = path.join(home, 'charaCard');
  await mkdir(folder, { recursive: true });
  const bytes = await sharp({ create: { width: size, height: size, channels: 3, background: colour } }).png().toBuffer();
  await writeFile(path.join(folder, fileName), bytes);
  return `charaCard/${fileName}`;
}

/** Stores the characters in the home's main store, first of the list on top, before the app opens the home. */
export function seedCharacterLibrary(home: string, characters: readonly SeededCharacter[]): void {
  const stores = new DatabaseStores();
  openObjectStores(stores, home);
  try {
    const library = new CardLibraryStore(stores.main);
    library.write(() => {
      for (const [index, seed] of [...characters].reverse().entries()) {
        const character = initCharacter({
          name: seed.name,
          description: seed.description ?? `${seed.name} lives in the library.`,
          firstMes: seed.firstMes ?? `Hello, I am ${seed.name}.`,
          tags: seed.tags ? [...seed.tags] : null,
          creator: seed.creator ?? null,
          characterVersion: seed.characterVersion ?? null,
          creatorNotes: seed.creatorNotes ?? null,
        });
        character.avatar = seed.avatarFile ?? null;
        character.sortIndex = index;
        library.characters.put(character);
      }
    });
  } finally {
    closeObjectStores(stores);
  }
}
