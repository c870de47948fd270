import { assertNever } from '../../common/errors/assertNever.js';
import {
  pageEnvelopeSchema,
  pageEnvelopeVersion,
  type ColorScheme,
  type PageCall,
  type PageEnvelope,
} from '../../common/pageMessages/pageEnvelope.js';
import { Emitter } from '../../common/state/Emitter.js';

/** What the page posts on its own: its initialisation, its reset and window requests. */
export type PageMessage = Extract<PageEnvelope, { type: 'pageMessage' }>;

/** One call into the page, without the envelope's own members. */
export type FrameCallRequest = Omit<PageCall, 'norv' | 'type' | 'id'>;

interface AwaitedAnswer {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

/** The page answers every call at once; one that keeps a call this long is gone. */
const defaultCallTimeoutMs = 10_000;

/**
 * ui's end of the chat page's postMessage channel. The page is sandboxed without same-origin, so
 * its origin is "null" and cannot identify it: a message counts only when it comes from that
 * frame's window and passes the envelope schema.
 */
export class PageFrameRelay {
  readonly #host: Window;
  readonly #frame: () => Window | null;
  readonly #awaitingPong = new Map<string, () => void>();
  readonly #awaitingAnswer = new Map<string, AwaitedAnswer>();
  /** The page's own messages, from the frame only. */
  readonly pageMessages = new Emitter<PageMessage>();
  readonly #onMessage = (event: MessageEvent): void => this.#receive(event);
  #colorScheme: ColorScheme | undefined;
  #navigationSession: string | null = null;
  #loaded = false;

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

  /** Resolves with what the page's method returned; rejects when it failed or did not answer within `timeoutMs`. */
  call(request: FrameCallRequest, timeoutMs = defaultCallTimeoutMs): Promise<unknown> {
    const id = crypto.randomUUID();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#awaitingAnswer.delete(id);
        reject(new Error(`the chat page did not answer ${request.method}`));
      }, timeoutMs);
      const settled = <T>(settle: (value: T) => void) => (value: T): void => {
        clearTimeout(timer);
        settle(value);
      };
      this.#awaitingAnswer.set(id, { resolve: settled(resolve), reject: settled(reject) });
      this.#post({ ...request, norv: pageEnvelopeVersion, type: 'pageCall', id });
    });
  }

  /** Tells the page the app's light or dark mode, now and after every load of the frame. */
  setColorScheme(scheme: ColorScheme): void {
    this.#colorScheme = scheme;
    this.#postColorScheme();
  }

  /** Binds the frame's page to its navigation session: now when it has loaded, and after every load. */
  bind(navigationSession: string): void {
    this.#navigationSession = navigationSession;
    if (this.#loaded) this.#postBinding();
  }

  /** A page that has just loaded knows nothing the host told its predecessor. */
  frameLoaded(): void {
    this.#loaded = true;
    this.#postBinding();
  }

  dispose(): void {
    this.#host.removeEventListener('message', this.#onMessage);
    this.#awaitingPong.clear();
    for (const waiting of this.#awaitingAnswer.values()) waiting.reject(new Error('the chat page was closed'));
    this.#awaitingAnswer.clear();
  }

  /** An unbound page hears nothing but its binding, so the colour scheme follows it. */
  #postBinding(): void {
    if (this.#navigationSession === null) return;
    this.#post({ norv: pageEnvelopeVersion, type: 'bind', navigationSession: this.#navigationSession });
    this.#postColorScheme();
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
      case 'pageResult':
        this.#awaitingAnswer.get(message.id)?.resolve(message.value);
        this.#awaitingAnswer.delete(message.id);
        return;
      case 'pageError':
        this.#awaitingAnswer.get(message.id)?.reject(new Error(message.message));
        this.#awaitingAnswer.delete(message.id);
        return;
      case 'pageMessage':
        this.pageMessages.emit(message);
        return;
      case 'bind':
      case 'colorScheme':
      case 'pageCall':
        return;
      default:
        assertNever(message);
    }
  }
}
