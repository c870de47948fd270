import type { AppLogger } from '../../platform/logging/AppLogger.js';
import { jsonPatchCommands } from './jsonPatchCommands.js';
import type { MvuCommand, MvuCommandKind, PositionedMvuCommand } from './MvuCommand.js';

/** Most commands read from one text; a reply that writes more is cut off there, so it cannot grow the tree without bound. */
export const maxMvuCommandsPerText = 1000;

const callPattern = /_\.(set|insert|assign|remove|unset|delete|add)\(/g;
const commentPattern = /\s*\/\/(.*)/y;
const quoteCharacters = new Set(['"', "'", '`']);

/** The kind a command name stands for (exact letter case), or undefined. */
export function mvuCommandKindOf(name: string): MvuCommandKind | undefined {
  switch (name) {
    case 'set':
      return 'set';
    case 'insert':
    case 'assign':
      return 'insert';
    case 'remove':
    case 'unset':
    case 'delete':
      return 'delete';
    case 'add':
      return 'add';
    default:
      return undefined;
  }
}

function argumentCountFits(kind: MvuCommandKind, count: number): boolean {
  if (kind === 'add') return count === 2;
  return count >= (kind === 'delete' ? 1 : 2);
}

/** Tracks the one open quote of a scan; a quote character after a backslash is plain text. */
class QuoteState {
  open: string | undefined;

  /** True when the character is a quote that opened or closed. */
  step(text: string, index: number): boolean {
    const character = text[index]!;
    if (!quoteCharacters.has(character) || (index > 0 && text[index - 1] === '\\')) return false;
    if (this.open === undefined) this.open = character;
    else if (this.open === character) this.open = undefined;
    else return false;
    return true;
  }
}

/** The index of the ")" closing a call whose "(" lies just before `start`, or -1; quoted text does not count. */
export function findClosingParenthesis(text: string, start: number): number {
  const quotes = new QuoteState();
  let depth = 1;
  for (let index = start; index < text.length; index += 1) {
    if (quotes.step(text, index) || quotes.open !== undefined) continue;
    const character = text[index];
    if (character === '(') depth += 1;
    else if (character === ')') {
      if (depth === 1) return index;
      depth -= 1;
    }
  }
  return -1;
}

const openers: Readonly<Record<string, number>> = { '(': 0, '[': 1, '{': 2 };
const closers: Readonly<Record<string, number>> = { ')': 0, ']': 1, '}': 2 };

/** The argument texts, trimmed, split at top-level commas outside quotes; an empty middle argument is kept. */
export function splitMvuArguments(text: string): string[] {
  const result: string[] = [];
  const quotes = new QuoteState();
  const depths = [0, 0, 0];
  let current = '';
  for (let index = 0; index < text.length; index += 1) {
    const character = text[index]!;
    if (!quotes.step(text, index) && quotes.open === undefined) {
      if (character === ',' && depths.every((depth) => depth === 0)) {
        result.push(current.trim());
        current = '';
        continue;
      }
      if (Object.hasOwn(openers, character)) depths[openers[character]!]! += 1;
      else if (Object.hasOwn(closers, character)) depths[closers[character]!]! -= 1;
    }
    current += character;
  }
  if (current.trim() !== '') result.push(current.trim());
  return result;
}

function writtenCommands(text: string, limit: number): PositionedMvuCommand[] {
  const commands: PositionedMvuCommand[] = [];
  let scan = 0;
  while (scan < text.length && commands.length < limit) {
    callPattern.lastIndex = scan;
    const match = callPattern.exec(text);
    if (match === null) break;
    const start = match.index;
    const argumentStart = start + match[0].length;
    const closing = findClosingParenthesis(text, argumentStart);
    if (closing === -1) {
      scan = argumentStart;
      continue;
    }
    if (text[closing + 1] !== ';') {
      scan = closing + 1;
      continue;
    }
    const afterSemicolon = closing + 2;
    commentPattern.lastIndex = afterSemicolon;
    const comment = commentPattern.exec(text);
    const end = comment === null ? afterSemicolon : afterSemicolon + comment[0].length;
    const kind = mvuCommandKindOf(match[1]!);
    const args = splitMvuArguments(text.slice(argumentStart, closing));
    if (kind !== undefined && argumentCountFits(kind, args.length)) {
      const command: MvuCommand = { kind, fullText: text.slice(start, end), arguments: args, reason: comment?.[1]?.trim() ?? '' };
      commands.push({ command, position: start });
    }
    scan = end;
  }
  return commands;
}

/** The commands of a text (patch blocks and written calls) in the order they start; anything incomplete is skipped. */
export function parseMvuCommands(text: string, logger: AppLogger): MvuCommand[] {
  const patches = jsonPatchCommands(text, logger).slice(0, maxMvuCommandsPerText);
  const all = [...patches, ...writtenCommands(text, maxMvuCommandsPerText - patches.length)];
  // Array sort is stable, so the operations of one block keep their order.
  return all.sort((a, b) => a.position - b.position).map((entry) => entry.command);
}
