/*
 * Reduces a character to its id, name, avatar and update time, and turns that summary into a JSON
 * form that leaves the update time out.
 */
import type { Character } from '../../../data/schema/records/Character.js';

export interface CharacterSummary {
  id: number;
  name: string;
  avatar: string | null;
  updateAt: Date;
}

export function characterSummaryOf(character: Character): CharacterSummary {
  return { id: character.id, name: character.name, avatar: character.avatar, updateAt: character.updateAt };
}

export function characterSummaryToJson(summary: CharacterSummary): { id: number; avatar: string | null; name: string } {
  return { id: summary.id, avatar: summary.avatar, name: summary.name };
}
