import type { Disposer } from './DisposableStore.js';
import { Emitter } from './Emitter.js';

/** An object that tells its listeners when it has changed. Listeners are called synchronously, in the order added. */
export class ChangeNotifier {
  readonly #changes = new Emitter<void>();

  listen(listener: () => void): Disposer {
    return this.#changes.listen(listener);
  }

  protected notifyListeners(): void {
    this.#changes.emit();
  }

  dispose(): void {
    this.#changes.dispose();
  }
}
