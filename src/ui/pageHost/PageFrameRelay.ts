import { assertNever } from '../../common/errors/assertNever.js';
import {
  pageEnvelopeSchema,
  pageEnvelopeVersion,
  type ColorScheme,
  type PageEnvelope,
} from '../../common/pageMessages/pageEnvelope.js';

/**
 * ui's end of the chat page's postMessage channel. The page is sandboxed without same-origin, so
 * its origin is "null" and cannot identify it: a message counts only when it comes from that
 * frame's window and passes the envelope schema.
 */
export class PageFrameRelay {
  readonly #host: Window;
  readonly #frame: () => Window | null;
  readonly #awaitingPong = new Map<string, () => void>();
  readonly #onMessage = (event: MessageEvent): void => this.#receive(event);
  #colorScheme: ColorScheme | undefined;

  constructor(host: Window, frame: () => Window | null) {
    this.#host = host;
    this.#frame = frame;
    host.addEventListener('message', this.#onMessage);
  }

  /** Resolves when the page answers; rejects when it does not within `timeoutMs`. */
  ping(timeoutMs = 5000): Promise<void> {
    const id = crypto.randomUUID();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#awaitingPong.delete(id);
        reject(new Error('the chat page did not answer'));
      }, timeoutMs);
      this.#awaitingPong.set(id, () => {
        clearTimeout(timer);
        resolve();
      });
      this.#post({ norv: pageEnvelopeVersion, type: 'ping', id });
    });
  }

  /** Tells the page the app's light or dark mode, now and after every load of the frame. */
  setColorScheme(scheme: ColorScheme): void {
    this.#colorScheme = scheme;
    this.#postColorScheme();
  }

  /** A page that has just loaded knows nothing the host told its predecessor. */
  frameLoaded(): void {
    this.#postColorScheme();
  }

  dispose(): void {
    this.#host.removeEventListener('message', this.#onMessage);
    this.#awaitingPong.clear();
  }

  #postColorScheme(): void {
    if (this.#colorScheme !== undefined) this.#post({ norv: pageEnvelopeVersion, type: 'colorScheme', scheme: this.#colorScheme });
  }

  #post(message: PageEnvelope): void {
    // A sandboxed frame's origin is opaque, so "*" is the only target that reaches it.
    this.#frame()?.postMessage(message, '*');
  }

  #receive(event: MessageEvent): void {
    const frame = this.#frame();
    if (frame === null || event.source !== frame) return;
    const parsed = pageEnvelopeSchema.safeParse(event.data);
    if (!parsed.success) return;
    const message = parsed.data;
    switch (message.type) {
      case 'pong':
        this.#awaitingPong.get(message.id)?.();
        this.#awaitingPong.delete(message.id);
        return;
      case 'ping':
        this.#post({ norv: pageEnvelopeVersion, type: 'pong', id: message.id });
        return;
      case 'colorScheme':
      case 'pageCall':
      case 'pageResult':
      case 'pageError':
      case 'pageMessage':
        return;
      default:
        assertNever(message);
    }
  }
}
