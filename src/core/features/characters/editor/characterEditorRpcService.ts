/*
 * Answers the edit page's calls: a stored character is turned into a form, and an edited form back
 * into a record that goes to the library writer. Id 0 stands for a character not stored yet, and
 * the base id names the record whose unedited fields a save carries over. Nothing is remembered
 * between calls, so the page sends both ids back with the form.
 */
import type { characterEditorContract } from '../../../../common/rpc/contracts/characterEditorContract.js';
import type { Character } from '../../../data/schema/records/Character.js';
import { newInvalidArgumentError, resourceNotFoundError } from '../../../data/storage/errors/resourceErrorBuilders.js';
import type { ServiceImplementation } from '../../../server/rpc/ServiceImplementation.js';
import type { AvatarStore } from '../avatars/AvatarStore.js';
import type { CharacterLibraryWriter } from '../library/CharacterLibraryWriter.js';
import { copyCharacter } from '../library/copyCharacter.js';
import type { NamedRecordStore } from '../library/NamedRecordStore.js';
import { characterEditForm, characterFromEditForm } from './characterEditForm.js';

/** The edit page's reads and writes of single characters. */
export function characterEditorRpcService(
  characters: NamedRecordStore<Character>,
  writer: CharacterLibraryWriter,
  avatars: Pick<AvatarStore, 'cacheRemoteAvatar'>,
): ServiceImplementation<typeof characterEditorContract> {
  // `path` is the name of the argument the id came in, so that the error points at it.
  const stored = (id: number, path: string): Character => {
    const character = characters.byId(id);
    if (!character) throw resourceNotFoundError('character', id, path);
    return character;
  };
  return {
    methods: {
      open: ({ characterId, asCopy }) => {
        const character = stored(characterId, 'characterId');
        // The copy is not stored here; it becomes a record only when it is saved with id 0.
        return asCopy
          ? { characterId: 0, baseCharacterId: characterId, form: characterEditForm(copyCharacter(character)) }
          : { characterId, baseCharacterId: characterId, form: characterEditForm(character) };
      },
      save: async ({ characterId, baseCharacterId, form }) => {
        const base = baseCharacterId === null ? null : stored(baseCharacterId, 'baseCharacterId');
        // An overwrite has to start from the record it replaces: with id 5 and base 7, the fields
        // the form lacks would be taken from 7 and written over 5. A null base is refused here
        // too.
        if (characterId !== 0 && characterId !== baseCharacterId) throw newInvalidArgumentError('the base character of a stored character', 'baseCharacterId');
        // The page has no avatar picker of its own yet: it may keep the avatar it was given, never name another file.
        if (form.avatar !== null && form.avatar !== base?.avatar) throw newInvalidArgumentError("the character's own avatar", 'form.avatar');
        const character = characterFromEditForm(base, form, { keepIdentity: characterId !== 0 });
        if (characterId === 0) {
          // Awaited before the insert, so that the record enters the library with the avatar value
          // this call returns.
          if (character.avatar !== null) character.avatar = await avatars.cacheRemoteAvatar(character.avatar);
          writer.insertCharacter(character);
        } else {
          writer.saveCharacter(character);
        }
        return { characterId: character.id, name: character.name };
      },
      moveToTop: ({ characterId }) => writer.moveCharacterToTop(stored(characterId, 'characterId')),
    },
    topics: {},
  };
}
