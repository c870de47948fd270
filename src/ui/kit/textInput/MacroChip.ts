/** One insert chip: its label and the text it puts at the caret. */
export interface MacroChip {
  readonly label: string;
  readonly text: string;
  /** Where the caret lands inside the inserted text, from its start; after it when absent. */
  readonly caretOffset?: number;
}
