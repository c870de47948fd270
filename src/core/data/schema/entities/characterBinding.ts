import { initCharacter, type Character } from '../records/Character.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { tryDecodeJsonObject } from '../codec/jsonText.js';
import { jsonObjectField } from '../codec/storedFormFields.js';
import { entityDefinition } from '../model/objectModel.js';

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
  constructed: [
    'name',
    'description',
    'firstMes',
    'personality',
    'scenario',
    'mesExample',
    'creatorNotes',
    'systemPrompt',
    'postHistoryInstructions',
    'alternateGreetings',
    'tags',
    'creator',
    'characterVersion',
    'nickname',
    'source',
    'groupOnlyGreetings',
    'updateAt',
    'creationDate',
    'modificationDate',
  ],
  create: (values) =>
    initCharacter(values.text('name'), values.text('description'), values.text('firstMes'), {
      personality: values.textOrNull('personality'),
      scenario: values.textOrNull('scenario'),
      mesExample: values.textOrNull('mesExample'),
      creatorNotes: values.textOrNull('creatorNotes'),
      systemPrompt: values.textOrNull('systemPrompt'),
      postHistoryInstructions: values.textOrNull('postHistoryInstructions'),
      alternateGreetings: values.textsOrNull('alternateGreetings'),
      tags: values.textsOrNull('tags'),
      creator: values.textOrNull('creator'),
      characterVersion: values.textOrNull('characterVersion'),
      nickname: values.textOrNull('nickname'),
      source: values.textsOrNull('source'),
      groupOnlyGreetings: values.textsOrNull('groupOnlyGreetings'),
      updateAt: values.date('updateAt'),
      creationDate: values.date('creationDate'),
      modificationDate: values.date('modificationDate'),
    }),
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
