import type { CharacterProfileView, CharacterRowView, characterLibraryContract } from '../../../../common/rpc/contracts/characterLibraryContract.js';
import type { Character } from '../../../data/schema/records/Character.js';
import type { ServiceImplementation } from '../../../server/rpc/ServiceImplementation.js';
import { deleteCharactersUnderLease, describeCharacterDelete, type CharacterDeleteSources } from './deleteCharacters.js';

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

export interface CharacterLibrarySources extends CharacterDeleteSources {
  /** The character's greeting with its macros filled in as in a new chat with the current persona; stores nothing. */
  readonly renderIntroGreeting: (character: Character) => string;
}

/** The character library as the list page and the profile sheet read it, and its deletion. */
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
      planDelete: ({ ids }) => describeCharacterDelete(sources, ids),
      deleteCharacters: ({ ids, fingerprint }) => deleteCharactersUnderLease(sources, ids, fingerprint),
    },
    topics: {
      changes: (_args, sink) => sources.writer.listen(() => sink.next(null)),
    },
  };
}
