/*
 * Turns a character's example dialogue into system messages for the prompt. The text is trimmed,
 * given a leading block marker if it has none, and rendered for macros as a whole; only then is it
 * cut into blocks and lines, so a speaker written as a macro is compared by its rendered name.
 * Blank examples or a lone marker give no messages at all, not even a separator.
 */
import type { MacroContext } from '../macros/MacroContext.js';
import { renderTemplateText } from '../macros/renderTemplateText.js';
import type { PromptMessage } from './PromptMessage.js';

const blockStart = '<START>';
const speakerSeparator = /[:：]/;

interface ExampleLine {
  readonly name: 'example_user' | 'example_assistant';
  readonly text: string;
}

/**
 * Splits at the first colon only, so "Tom: at 10:30" keeps "at 10:30". A line with no colon stays
 * whole and counts as the assistant's, as does any speaker that doesn't match the persona name
 * exactly, case included.
 */
function exampleLine(line: string, personaName: string): ExampleLine {
  const separator = speakerSeparator.exec(line);
  if (separator === null) return { name: 'example_assistant', text: line };
  const speaker = line.slice(0, separator.index).trim();
  return { name: speaker === personaName ? 'example_user' : 'example_assistant', text: line.slice(separator.index + 1).trim() };
}

/** Dialogue examples as blocks, each a separator then one message per run of lines of the same speaker. */
export function buildExampleMessages(macroContext: MacroContext, separatorPrompt: string, examples: string, personaName: string): PromptMessage[] {
  const trimmed = examples.trim();
  if (trimmed === '' || trimmed === blockStart) return [];
  const text = trimmed.startsWith(blockStart) ? trimmed : `${blockStart}\n${trimmed}`;
  const separator = renderTemplateText(separatorPrompt, macroContext);
  const blocks = renderTemplateText(text, macroContext)
    .split(blockStart)
    .map((block) => block.trim())
    .filter((block) => block !== '');
  const messages: PromptMessage[] = [];
  for (const block of blocks) {
    messages.push({ role: 'system', content: separator, source: 'preset' });
    // Starts empty in each block, so a run never joins across a separator.
    let previous: { name: ExampleLine['name']; content: string } | undefined;
    for (const line of block.split('\n')) {
      const { name, text: lineText } = exampleLine(line, personaName);
      if (previous?.name === name) {
        previous.content += `\n\n${lineText}`;
      } else {
        if (previous !== undefined) messages.push({ role: 'system', content: previous.content, name: previous.name, source: 'character' });
        previous = { name, content: lineText };
      }
    }
    // The last run has no change of speaker after it to push it out.
    if (previous !== undefined) messages.push({ role: 'system', content: previous.content, name: previous.name, source: 'character' });
  }
  return messages;
}
