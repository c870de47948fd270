import type { Character } from '../../../data/schema/records/Character.js';

/**
 * How a card key is read and checked: `text` is a text that defaults to empty, `optionalText` a text or null,
 * `greetings` a text or a list of greetings, `object` an object or null, `textList` and `textMap` a list or map
 * of texts or null, `date` a card date (seconds, milliseconds or ISO-8601 text).
 */
type CardFieldKind = 'text' | 'optionalText' | 'greetings' | 'object' | 'textList' | 'textMap' | 'date';

type CharacterFieldOf<Value> = { [Field in keyof Character]: Character[Field] extends Value ? Field : never }[keyof Character];

interface CardFieldOf<Kind extends CardFieldKind, Value> {
  readonly key: string;
  readonly kind: Kind;
  readonly field: CharacterFieldOf<Value>;
  /** Shown to the model's character tools. */
  readonly tool: boolean;
  /** Must be a non-empty text when a card is checked strictly. */
  readonly required?: true;
}

export type CardField =
  | CardFieldOf<'text', string>
  | CardFieldOf<'optionalText', string | null>
  | CardFieldOf<'greetings' | 'textList', string[] | null>
  | CardFieldOf<'object', Character['extensions']>
  | CardFieldOf<'textMap', Record<string, string> | null>
  | CardFieldOf<'date', Date>;

/** Every key of a character card, in card order, with the character field it maps to. */
export const cardFields = [
  { key: 'avatar', kind: 'optionalText', field: 'avatar', tool: true },
  { key: 'name', kind: 'text', field: 'name', tool: true, required: true },
  { key: 'description', kind: 'text', field: 'description', tool: true },
  { key: 'first_mes', kind: 'text', field: 'firstMes', tool: true, required: true },
  { key: 'personality', kind: 'optionalText', field: 'personality', tool: true },
  { key: 'scenario', kind: 'optionalText', field: 'scenario', tool: true },
  { key: 'mes_example', kind: 'optionalText', field: 'mesExample', tool: true },
  { key: 'creator_notes', kind: 'optionalText', field: 'creatorNotes', tool: true },
  { key: 'system_prompt', kind: 'optionalText', field: 'systemPrompt', tool: true },
  { key: 'post_history_instructions', kind: 'optionalText', field: 'postHistoryInstructions', tool: true },
  { key: 'alternate_greetings', kind: 'greetings', field: 'alternateGreetings', tool: true },
  { key: 'character_book', kind: 'object', field: 'characterBook', tool: false },
  { key: 'tags', kind: 'textList', field: 'tags', tool: true },
  { key: 'creator', kind: 'optionalText', field: 'creator', tool: true },
  { key: 'character_version', kind: 'optionalText', field: 'characterVersion', tool: true },
  { key: 'nickname', kind: 'optionalText', field: 'nickname', tool: true },
  { key: 'creator_notes_multilingual', kind: 'textMap', field: 'creatorNotesMultilingual', tool: false },
  { key: 'source', kind: 'textList', field: 'source', tool: false },
  { key: 'group_only_greetings', kind: 'textList', field: 'groupOnlyGreetings', tool: true },
  { key: 'creation_date', kind: 'date', field: 'creationDate', tool: false },
  { key: 'modification_date', kind: 'date', field: 'modificationDate', tool: false },
  { key: 'extensions', kind: 'object', field: 'extensions', tool: false },
] as const satisfies readonly CardField[];

/** The character fields a card carries. */
export type CardRecordFields = Pick<Character, (typeof cardFields)[number]['field']>;

export const cardFieldsOfKind = (...kinds: readonly CardFieldKind[]): readonly CardField[] =>
  cardFields.filter((field) => kinds.includes(field.kind));
