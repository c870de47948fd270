import { Emitter } from '../../../common/state/Emitter.js';
import type { Disposer } from '../../../common/state/DisposableStore.js';

/** Where a selection was started (`base`) and where it ends now (`extent`); equal for a caret. */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

/**
 * The text of an input and its selection, shared by the input that shows it and the tools that insert into it.
 * A selection of null means the field has none: it was never focused or its text was replaced from outside.
 */
export class TextController {
  readonly #changes = new Emitter<void>();
  #text: string;
  #selection: TextSelection | null = null;

  constructor({ text = '' }: { text?: string } = {}) {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  get selection(): TextSelection | null {
    return this.#selection;
  }

  /** Replaces the text and drops the selection. */
  setText(text: string): void {
    this.#text = text;
    this.#selection = null;
    this.#changes.emit();
  }

  /** Replaces the text and puts a collapsed caret at `caret`. */
  setTextWithCaret(text: string, caret: number): void {
    this.#text = text;
    this.#selection = { base: caret, extent: caret };
    this.#changes.emit();
  }

  /** What the input reports: the user's typing and selecting. */
  update(text: string, selection: TextSelection): void {
    if (text === this.#text && selection.base === this.#selection?.base && selection.extent === this.#selection.extent) return;
    this.#text = text;
    this.#selection = selection;
    this.#changes.emit();
  }

  listen(listener: () => void): Disposer {
    return this.#changes.listen(listener);
  }
}
