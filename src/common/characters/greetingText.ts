/** The line that separates greetings when several are edited as one text. */
const greetingSeparator = '<START>';

/** The greetings as one text, one "<START>" line between them; no list counts as empty. */
export function joinGreetings(greetings: readonly string[]): string {
  return greetings.join(`\n${greetingSeparator}\n`);
}

/** The greetings of an edited text: split at every "<START>", trimmed, empty pieces dropped. */
export function splitGreetings(text: string): string[] {
  return text
    .split(greetingSeparator)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
