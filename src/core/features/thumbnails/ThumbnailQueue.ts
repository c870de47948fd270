/** Foreground requests (an avatar on screen) are served before background ones (warming after an import). */
export type ThumbnailPriority = 'foreground' | 'background';

/** Makes the thumbnail of a file at a width: the thumbnail file, the source itself when small enough, or null. */
export type ThumbnailGenerator = (sourceFile: string, pixelWidth: number) => Promise<string | null>;

interface ThumbnailRequest {
  priority: ThumbnailPriority;
  readonly sequence: number;
  readonly key: string;
  readonly sourceFile: string;
  readonly pixelWidth: number;
  readonly resolve: (file: string | null) => void;
}

const maxActive = 2;
const priorityRank: Record<ThumbnailPriority, number> = { foreground: 0, background: 1 };

function comesBefore(a: ThumbnailRequest, b: ThumbnailRequest): boolean {
  return priorityRank[a.priority] !== priorityRank[b.priority] ? priorityRank[a.priority] < priorityRank[b.priority] : a.sequence < b.sequence;
}

/**
 * Makes thumbnails at most two at a time, foreground before background, first come first served within a
 * priority, and never twice at once for the same file and width: a second ask shares the first one's result.
 */
export class ThumbnailQueue {
  readonly #generate: ThumbnailGenerator;
  readonly #pending = new Map<string, Promise<string | null>>();
  readonly #queued = new Map<string, ThumbnailRequest>();
  /** Kept in serving order. */
  #waiting: ThumbnailRequest[] = [];
  #active = 0;
  #counter = 0;

  constructor(generate: ThumbnailGenerator) {
    this.#generate = generate;
  }

  /** Never rejects: a thumbnail that cannot be made yields null. */
  requestThumbnail(sourceFile: string, pixelWidth: number, priority: ThumbnailPriority = 'foreground'): Promise<string | null> {
    const key = `${sourceFile}|${pixelWidth}|`;
    const pending = this.#pending.get(key);
    if (pending !== undefined) {
      const queued = this.#queued.get(key);
      if (queued !== undefined && priorityRank[priority] < priorityRank[queued.priority]) {
        this.#waiting = this.#waiting.filter((request) => request !== queued);
        queued.priority = priority;
        this.#enqueue(queued);
      }
      return pending;
    }
    let resolve!: (file: string | null) => void;
    const result = new Promise<string | null>((done) => (resolve = done));
    this.#pending.set(key, result);
    void result.then(() => {
      if (this.#pending.get(key) === result) this.#pending.delete(key);
    });
    const request: ThumbnailRequest = { priority, sequence: this.#counter++, key, sourceFile, pixelWidth, resolve };
    this.#queued.set(key, request);
    this.#enqueue(request);
    this.#run();
    return result;
  }

  #enqueue(request: ThumbnailRequest): void {
    const at = this.#waiting.findIndex((other) => comesBefore(request, other));
    this.#waiting.splice(at < 0 ? this.#waiting.length : at, 0, request);
  }

  #run(): void {
    while (this.#active < maxActive && this.#waiting.length > 0) {
      const request = this.#waiting.shift()!;
      this.#queued.delete(request.key);
      this.#active++;
      void this.#generate(request.sourceFile, request.pixelWidth)
        .catch(() => null)
        .then((file) => {
          request.resolve(file);
          this.#active--;
          this.#run();
        });
    }
  }
}
