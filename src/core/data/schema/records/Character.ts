import type { JsonObject } from '../../../../common/json/JsonValue.js';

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

/** The fields `initCharacter` takes besides name, description and first message. */
export type CharacterOptions = Partial<
  Omit<
    Character,
    'id' | 'name' | 'description' | 'firstMes' | 'avatar' | 'creatorNotesMultilingual' | 'sortIndex' | 'recycledAt'
  >
>;

export function initCharacter(name: string, description: string, firstMes: string, options: CharacterOptions = {}): Character {
  const updateAt = options.updateAt ?? new Date();
  const creationDate = options.creationDate ?? options.updateAt ?? new Date();
  const modificationDate = options.modificationDate ?? options.creationDate ?? new Date();
  return {
    id: 0,
    name,
    personality: options.personality ?? null,
    scenario: options.scenario ?? null,
    firstMes,
    mesExample: options.mesExample ?? null,
    avatar: null,
    description,
    creatorNotes: options.creatorNotes ?? null,
    updateAt,
    systemPrompt: options.systemPrompt ?? null,
    postHistoryInstructions: options.postHistoryInstructions ?? null,
    alternateGreetings: options.alternateGreetings ?? null,
    tags: options.tags ?? null,
    creator: options.creator ?? null,
    characterVersion: options.characterVersion ?? null,
    extensions: options.extensions ?? null,
    nickname: options.nickname ?? null,
    source: options.source ?? null,
    groupOnlyGreetings: options.groupOnlyGreetings ?? null,
    creationDate,
    modificationDate,
    creatorNotesMultilingual: null,
    sortIndex: -1,
    recycledAt: 0,
    characterBook: options.characterBook ?? null,
  };
}
