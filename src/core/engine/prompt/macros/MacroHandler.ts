/** One macro of a rendering context's catalogue. */
export interface MacroHandler {
  /** Lower-cased and trimmed; lookups compare it with the written name, lower-cased and trimmed. */
  readonly name: string;
  /** The macro's text for the written name and argument text, or undefined to leave the macro as written. */
  render(name: string, args: string): string | undefined;
}
