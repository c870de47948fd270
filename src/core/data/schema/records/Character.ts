import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { tryDecodeJsonObject } from '../codec/jsonText.js';
import { jsonObjectField } from '../codec/storedFormFields.js';
import { entityDefinition } from '../model/objectModel.js';

/** A character as the app holds it in memory; `null` marks a field that is not set. */
export interface Character {
  id: number;
  name: string;
  personality: string | null;
  scenario: string | null;
  firstMes: string;
  mesExample: string | null;
  avatar: string | null;
  description: string;
  creatorNotes: string | null;
  updateAt: Date;
  systemPrompt: string | null;
  postHistoryInstructions: string | null;
  alternateGreetings: string[] | null;
  tags: string[] | null;
  creator: string | null;
  characterVersion: string | null;
  extensions: JsonObject | null;
  nickname: string | null;
  source: string[] | null;
  groupOnlyGreetings: string[] | null;
  creationDate: Date;
  modificationDate: Date;
  creatorNotesMultilingual: Record<string, string> | null;
  sortIndex: number;
  recycledAt: number;
  /** A card's embedded lorebook, carried from parsing to the import commit; never stored. */
  characterBook: JsonObject | null;
}

/**
 * A new character's name, description and first message, and any of the fields a card gives; its
 * avatar, notes by language and place in the list are set apart.
 */
export type CharacterInit = Pick<Character, 'name' | 'description' | 'firstMes'> &
  Partial<Omit<Character, 'id' | 'avatar' | 'creatorNotesMultilingual' | 'sortIndex' | 'recycledAt'>>;

export function initCharacter(init: CharacterInit): Character {
  const updateAt = init.updateAt ?? new Date();
  const creationDate = init.creationDate ?? init.updateAt ?? new Date();
  const modificationDate = init.modificationDate ?? init.creationDate ?? new Date();
  return {
    id: 0,
    name: init.name,
    personality: init.personality ?? null,
    scenario: init.scenario ?? null,
    firstMes: init.firstMes,
    mesExample: init.mesExample ?? null,
    avatar: null,
    description: init.description,
    creatorNotes: init.creatorNotes ?? null,
    updateAt,
    systemPrompt: init.systemPrompt ?? null,
    postHistoryInstructions: init.postHistoryInstructions ?? null,
    alternateGreetings: init.alternateGreetings ?? null,
    tags: init.tags ?? null,
    creator: init.creator ?? null,
    characterVersion: init.characterVersion ?? null,
    extensions: init.extensions ?? null,
    nickname: init.nickname ?? null,
    source: init.source ?? null,
    groupOnlyGreetings: init.groupOnlyGreetings ?? null,
    creationDate,
    modificationDate,
    creatorNotesMultilingual: null,
    sortIndex: -1,
    recycledAt: 0,
    characterBook: init.characterBook ?? null,
  };
}

/** Creator notes by language: every value becomes text; unreadable text gives none. */
function decodeCreatorNotesMultilingual(text: string | null): Record<string, string> | null {
  const decoded = tryDecodeJsonObject(text);
  if (decoded === null) return null;
  try {
    const notes: Record<string, string> = {};
    for (const [language, value] of Object.entries(decoded)) {
      notes[language] = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
    }
    return notes;
  } catch {
    return null;
  }
}

export const characterBinding = defineEntityBinding<Character>({
  entity: entityDefinition('Character'),
  optional: [
    'personality',
    'scenario',
    'mesExample',
    'avatar',
    'creatorNotes',
    'systemPrompt',
    'postHistoryInstructions',
    'alternateGreetings',
    'tags',
    'creator',
    'characterVersion',
    'dbExtensions',
    'nickname',
    'source',
    'groupOnlyGreetings',
    'dbCreatorNotesMultilingual',
  ],
  // The stored dates replace these; fixed ones spare a read of the clock for each record read.
  create: () => initCharacter({ name: '', description: '', firstMes: '', updateAt: new Date(0), creationDate: new Date(0), modificationDate: new Date(0) }),
  fields: {
    dbExtensions: jsonObjectField<Character>(
      'Character.extensions',
      (record) => record.extensions,
      (record, value) => {
        record.extensions = value;
      },
    ),
    dbCreatorNotesMultilingual: {
      get: (record) => (record.creatorNotesMultilingual === null ? null : JSON.stringify(record.creatorNotesMultilingual)),
      set: (record, value) => {
        record.creatorNotesMultilingual = decodeCreatorNotesMultilingual(typeof value === 'string' ? value : null);
      },
    },
  },
});
