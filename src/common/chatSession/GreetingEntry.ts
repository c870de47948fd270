/** One character's opening lines, for the greeting picker of a chat without messages. */
export interface GreetingEntry {
  readonly character: { readonly id: number; readonly name: string; readonly avatar: string | null };
  /** Rendered as they will be stored, in the character's order. */
  readonly greetings: readonly string[];
}

/** The greeting the user picked. */
export interface GreetingChoice {
  readonly characterId: number;
  readonly text: string;
}
