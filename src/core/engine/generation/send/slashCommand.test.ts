/*
 * Covers splitting a slash text into command and argument, recognising picture commands, and
 * joining the prompts of a reused picture.
 */
import { describe, expect, it } from 'vitest';
import { imageBasePromptOf, isImageCommand, parseSlashCommand } from './slashCommand.js';

describe('parseSlashCommand', () => {
  // In "/ imagine" the blank follows the slash at once, so the command word is empty and the
  // result is undefined.
  it.each([
    { text: '/imagine a red fox ', command: { command: 'imagine', argument: 'a red fox' } },
    { text: '/sd', command: { command: 'sd', argument: '' } },
    { text: '/sd    ', command: { command: 'sd', argument: '' } },
    { text: '/', command: undefined },
    { text: '/ imagine', command: undefined },
    { text: 'imagine', command: undefined },
  ])('$text', ({ text, command }) => {
    expect(parseSlashCommand(text)).toEqual(command);
  });

  it.each([
    { text: '/imagine x', image: true },
    { text: '/sd x', image: true },
    { text: '/imagined x', image: false },
    { text: '/Imagine x', image: false },
  ])('$text asks for a picture: $image', ({ text, image }) => {
    // The assertion holds because each row has a word right after its slash.
    expect(isImageCommand(parseSlashCommand(text)!)).toBe(image);
  });
});

describe('imageBasePromptOf', () => {
  // The last row joins to two spaces, which trim to nothing and so give null.
  it.each([
    { reused: undefined, base: null },
    { reused: { prompt: 'fox' }, base: 'fox' },
    { reused: { prompt: 'fox', basePrompt: 'oil' }, base: 'fox + oil' },
    { reused: { prompt: '  ', basePrompt: '' }, base: null },
  ])('$reused gives $base', ({ reused, base }) => {
    expect(imageBasePromptOf(reused)).toBe(base);
  });
});
