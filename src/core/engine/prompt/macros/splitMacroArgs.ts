const separator = /::|,/;

/**
 * The trimmed pieces of a macro's argument text between "::" or "," separators. With a limit of 2
 * only the first separator splits, so the second piece keeps the rest, separators included.
 */
export function splitMacroArgs(args: string, limit?: number): string[] {
  if (limit !== 2) return args.split(separator).map((piece) => piece.trim());
  const match = separator.exec(args);
  if (match === null) return [args.trim()];
  return [args.slice(0, match.index).trim(), args.slice(match.index + match[0].length).trim()];
}
