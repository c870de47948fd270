import type { JsonObject } from '../json/JsonValue.js';

/**
 * A character as the edit page holds it: every text field as text ("" for unset), the greetings and the
 * group-only greetings each as one text with "<START>" lines between them.
 */
export interface CharacterForm {
  readonly avatar: string | null;
  readonly name: string;
  readonly description: string;
  readonly greetings: string;
  readonly personality: string;
  readonly scenario: string;
  readonly mesExample: string;
  readonly creatorNotes: string;
  readonly creator: string;
  readonly characterVersion: string;
  readonly tags: readonly string[];
  readonly source: readonly string[];
  readonly extensions: JsonObject;
  readonly systemPrompt: string;
  readonly postHistoryInstructions: string;
  readonly nickname: string;
  readonly groupGreetings: string;
}

/** The form of a character with nothing written yet. */
export const emptyCharacterForm: CharacterForm = {
  avatar: null,
  name: '',
  description: '',
  greetings: '',
  personality: '',
  scenario: '',
  mesExample: '',
  creatorNotes: '',
  creator: '',
  characterVersion: '',
  tags: [],
  source: [],
  extensions: {},
  systemPrompt: '',
  postHistoryInstructions: '',
  nickname: '',
  groupGreetings: '',
};
