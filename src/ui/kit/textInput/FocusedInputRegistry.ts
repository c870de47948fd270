import { Emitter } from '../../../common/state/Emitter.js';
import type { Disposer } from '../../../common/state/DisposableStore.js';
import type { MacroChip } from './MacroChip.js';
import type { TextController } from './TextController.js';

/** What the accessory bar needs of the labelled field that has the focus. */
export interface FocusedField {
  readonly label: string;
  readonly hint?: string | undefined;
  readonly placeholderChips?: readonly MacroChip[] | undefined;
  readonly allowFullScreen: boolean;
  readonly onChange?: ((text: string) => void) | undefined;
}

interface ActiveInput {
  /** Stands for the field that registered, so only it can clear its own registration. */
  readonly owner: object;
  readonly field: FocusedField;
  readonly controller: TextController;
}

/** Which of an editor page's labelled fields has the focus; the page's accessory bar follows it. */
export class FocusedInputRegistry {
  readonly #changes = new Emitter<void>();
  #active: ActiveInput | null = null;

  get active(): ActiveInput | null {
    return this.#active;
  }

  register(owner: object, field: FocusedField, controller: TextController): void {
    this.#active = { owner, field, controller };
    this.#changes.emit();
  }

  /** Clears the registration when `owner` holds it; a field that lost the focus to another leaves that one in place. */
  clearActiveItemIf(owner: object): void {
    if (this.#active?.owner !== owner) return;
    this.#active = null;
    this.#changes.emit();
  }

  listen(listener: () => void): Disposer {
    return this.#changes.listen(listener);
  }
}
