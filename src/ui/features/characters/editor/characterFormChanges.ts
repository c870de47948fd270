import type { CharacterForm } from '../../../../common/characters/CharacterForm.js';

// The card's extensions change only together with its sources, which are compared; they are left out.
const comparedTexts = [
  'name',
  'description',
  'greetings',
  'personality',
  'scenario',
  'mesExample',
  'creatorNotes',
  'systemPrompt',
  'postHistoryInstructions',
  'creator',
  'characterVersion',
  'nickname',
  'groupGreetings',
  'avatar',
] as const satisfies readonly (keyof CharacterForm)[];

const sameList = (left: readonly string[], right: readonly string[]): boolean => left.length === right.length && left.every((item, index) => item === right[index]);

/** Whether the form differs from the character the page opened, so leaving it must ask first. */
export function characterFormHasChanges(form: CharacterForm, reference: CharacterForm): boolean {
  return comparedTexts.some((field) => form[field] !== reference[field]) || !sameList(form.tags, reference.tags) || !sameList(form.source, reference.source);
}

/** Whether the advanced section starts open: when the character has any advanced definition, else any tag. */
export function startsWithAdvancedOpen(form: CharacterForm): boolean {
  const advanced = [form.personality, form.scenario, form.mesExample, form.systemPrompt, form.postHistoryInstructions, form.creatorNotes, form.creator, form.characterVersion];
  return advanced.some((text) => text !== '') || form.tags.length > 0;
}

/** The tags field's text: the tags joined by "," with no blank. */
export const tagsText = (tags: readonly string[]): string => tags.join(',');

/** The tags of the field's text, exactly as typed: an empty text is one empty tag. */
export const tagsOfText = (text: string): string[] => text.split(',');
