import { AppError } from '../../../../common/errors/AppError.js';
import type { CharacterProfileView, CharacterRowView, characterLibraryContract } from '../../../../common/rpc/contracts/characterLibraryContract.js';
import type { Character } from '../../../data/schema/records/Character.js';
import type { PreferenceStore } from '../../../platform/preferences/PreferenceStore.js';
import type { ServiceImplementation } from '../../../server/rpc/ServiceImplementation.js';
import { deleteCharactersUnderLease, describeCharacterDelete, type CharacterDeleteSources } from './deleteCharacters.js';
import { reorderCharacters } from './reorderCharacters.js';

const galleryDisplayKey = 'character.list.display.gallery';

export interface CharacterLibrarySources extends CharacterDeleteSources {
  /** Where the list page's display mode is kept. */
  readonly preferences: () => Pick<PreferenceStore, 'getPreference' | 'setPreference'>;
  /** The character's greeting with its macros filled in as in a new chat with the current persona; stores nothing. */
  readonly renderIntroGreeting: (character: Character) => string;
}

/** The stored characters in the order of `ids`; a list that does not name each of them once was drawn before a change. */
function displayedLibrary(library: readonly Character[], ids: readonly number[]): Character[] {
  const byId = new Map(library.map((character) => [character.id, character]));
  const displayed = ids.map((id) => byId.get(id)).filter((character) => character !== undefined);
  if (ids.length !== library.length || new Set(ids).size !== ids.length || displayed.length !== ids.length) {
    throw new AppError('conflict', 'The character list changed meanwhile; try again');
  }
  return displayed;
}

/** A row shows at most two lines of the description; this much fills them at any width. */
const descriptionStartLength = 200;

function rowView(character: Character): CharacterRowView {
  return {
    id: character.id,
    name: character.name,
    avatar: character.avatar,
    tags: character.tags ?? [],
    creator: character.creator ?? '',
    characterVersion: character.characterVersion ?? '',
    creatorNotes: character.creatorNotes ?? '',
    descriptionStart: character.description.slice(0, descriptionStartLength),
  };
}

/** The character library as the list page and the profile sheet read it, its order, its display and its deletion. */
export function characterLibraryRpcService(sources: CharacterLibrarySources): ServiceImplementation<typeof characterLibraryContract> {
  const { characters } = sources;
  return {
    methods: {
      listCharacters: ({ limit }) => (limit === undefined ? characters.all() : characters.firstPlaced(limit)).map(rowView),
      getCharacter: ({ id }): CharacterProfileView | null => {
        const character = characters.byId(id);
        if (character === null || character.recycledAt > 0) return null;
        return { ...rowView(character), greeting: sources.renderIntroGreeting(character) };
      },
      reorderCharacters: ({ ids, oldIndex, newIndex }) => void reorderCharacters(characters, displayedLibrary(characters.all(), ids), oldIndex, newIndex),
      galleryDisplay: () => sources.preferences().getPreference(galleryDisplayKey) ?? false,
      setGalleryDisplay: async ({ gallery }) => void (await sources.preferences().setPreference(galleryDisplayKey, gallery)),
      planDelete: ({ ids }) => describeCharacterDelete(sources, ids),
      deleteCharacters: ({ ids, fingerprint }) => deleteCharactersUnderLease(sources, ids, fingerprint),
    },
    topics: {
      changes: (_args, sink) => sources.writer.listen(() => sink.next(null)),
    },
  };
}
