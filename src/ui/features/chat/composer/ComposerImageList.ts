import { ChangeNotifier } from '../../../../common/state/ChangeNotifier.js';

export interface ComposerImage {
  /** "attachment_" and the composer's running count. */
  readonly id: string;
  /** The copy's stored path, "files/" and its name. */
  readonly path: string;
  /** The picked bytes, which the thumbnail shows. */
  readonly preview: Blob;
}

const maxImages = 6;

/**
 * The images the composer holds for its next message, at most six and no more than the composer's free slots.
 * Every change advances the epoch, so a pick that started before a change is abandoned.
 */
export class ComposerImageList extends ChangeNotifier {
  /** How many more attachments, files and images together, the composer takes. */
  readonly #freeSlots: () => number;
  #images: readonly ComposerImage[] = [];
  #nextId = 0;
  #epoch = 0;
  #closed = false;

  constructor(init: { freeSlots: () => number }) {
    super();
    this.#freeSlots = init.freeSlots;
  }

  get epoch(): number {
    return this.#epoch;
  }

  get count(): number {
    return this.#images.length;
  }

  remainingSlots(): number {
    return Math.max(0, Math.min(maxImages - this.#images.length, this.#freeSlots()));
  }

  entries(): readonly ComposerImage[] {
    return this.#images;
  }

  paths(): string[] {
    return this.#images.map((image) => image.path);
  }

  /** Adds the image when no change came between the pick's start and now and a slot is free. */
  addIfCurrent(path: string, preview: Blob, epoch: number): boolean {
    if (this.#closed || epoch !== this.#epoch || this.remainingSlots() === 0) return false;
    this.#images = [...this.#images, { id: `attachment_${this.#nextId++}`, path, preview }];
    // The pick's own adds keep its epoch: a multi-image pick adds all it got.
    this.notifyListeners();
    return true;
  }

  remove(id: string): ComposerImage | undefined {
    const removed = this.#images.find((image) => image.id === id);
    if (removed === undefined) return undefined;
    this.#change(this.#images.filter((image) => image !== removed));
    return removed;
  }

  clear(): void {
    if (this.#images.length > 0) this.#change([]);
  }

  /** Puts back the images a refused send had taken. */
  restore(images: readonly ComposerImage[]): void {
    if (images.length !== this.#images.length || images.some((image, index) => image !== this.#images[index])) this.#change(images);
  }

  close(): void {
    this.#closed = true;
    this.dispose();
  }

  #change(images: readonly ComposerImage[]): void {
    this.#images = images;
    this.#epoch += 1;
    if (!this.#closed) this.notifyListeners();
  }
}
