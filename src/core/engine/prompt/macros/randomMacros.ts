import { MacroLimitExceeded, maxDiceCount } from './macroLimits.js';
import { splitMacroArgs } from './splitMacroArgs.js';

/** A number in [0, 1), as Math.random gives. */
export type RandomSource = () => number;

const diceSpec = /^([1-9]\d*)?d([1-9]\d*)([+-]\d+)?$/i;

/** The total of a dice spec such as "3d6", "2D6+3" or a bare "20" (one die); empty for anything else. */
export function rollDiceMacro(args: string, random: RandomSource): string {
  const trimmed = args.trim();
  const match = diceSpec.exec(/^\d+$/.test(trimmed) ? `1d${trimmed}` : trimmed);
  if (match === null) return '';
  const count = match[1] === undefined ? 1 : Number(match[1]);
  if (count > maxDiceCount) throw new MacroLimitExceeded(`A dice roll may throw at most ${maxDiceCount} dice`);
  const sides = Number(match[2]);
  let total = match[3] === undefined ? 0 : Number(match[3]);
  for (let die = 0; die < count; die++) total += Math.floor(random() * sides) + 1;
  return String(total);
}

/** One of the pieces between "::" and "," separators, empty ones included; empty arguments give an empty text. */
export function randomMacro(args: string, random: RandomSource): string {
  if (args === '') return '';
  const pieces = splitMacroArgs(args);
  return pieces[Math.floor(random() * pieces.length)]!;
}
