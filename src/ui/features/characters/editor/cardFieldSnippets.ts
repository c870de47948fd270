/*
 * Defines the text snippets offered as chips and groups them by card field, in display order. The
 * "{{original}}" chip is offered for prompt overrides alone, and `satisfies` checks the chips
 * while keeping the exact field names.
 */
import type { MacroChip } from '../../../kit/textInput/MacroChip.js';

const user: MacroChip = { label: 'USER', text: '{{user}}' };
const char: MacroChip = { label: 'CHAR', text: '{{char}}' };
const braces: MacroChip = { label: '{}', text: '{}', caretOffset: 1 };
const angles: MacroChip = { label: '<>', text: '<>', caretOffset: 1 };
/**
 * Offset 4 passes three backticks and a line break, leaving the caret on the empty middle line.
 */
const codeBlock: MacroChip = { label: '```', text: '```\n\n```', caretOffset: 4 };
const start: MacroChip = { label: '<START>', text: '<START>' };
const original: MacroChip = { label: 'ORIGINAL', text: '{{original}}' };

/** The insert chips of each multi-line card field. */
export const cardFieldSnippets = {
  description: [user, char, braces, angles, codeBlock],
  greetings: [start, char, user, braces, angles, codeBlock],
  definition: [char, user, braces, angles],
  messageExample: [start, char, user, braces, angles],
  promptOverride: [original, char, user, braces, angles],
} as const satisfies Record<string, readonly MacroChip[]>;
