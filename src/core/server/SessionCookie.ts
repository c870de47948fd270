import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const namePrefix = 'norv_session_';

/**
 * The cookie a window gets for its launch token, so a reload or a restart on the same data directory
 * needs no token. Its value is a random nonce and the nonce's HMAC under the data directory's secret.
 * Browsers send cookies to every port of a host, so the name carries the port: two apps on one host
 * keep apart.
 */
export class SessionCookie {
  readonly #secret: Buffer;
  readonly #name: string;

  constructor(secret: Buffer, port: number) {
    this.#secret = secret;
    this.#name = `${namePrefix}${port}`;
  }

  /** A Set-Cookie value with a fresh nonce, readable by this origin's requests only. */
  issue(): string {
    const nonce = randomBytes(16).toString('base64url');
    return `${this.#name}=${nonce}.${this.#sign(nonce)}; Path=/; HttpOnly; SameSite=Strict`;
  }

  /** Whether a Cookie header carries a value this secret signed. */
  isIn(cookieHeader: string | undefined): boolean {
    if (cookieHeader === undefined) return false;
    return cookieHeader
      .split(';')
      .map((pair) => pair.trim())
      .filter((pair) => pair.startsWith(`${this.#name}=`))
      .some((pair) => this.#isSigned(pair.slice(this.#name.length + 1)));
  }

  #isSigned(value: string): boolean {
    const [nonce, signature, ...rest] = value.split('.');
    if (nonce === undefined || signature === undefined || nonce === '' || rest.length > 0) return false;
    const given = Buffer.from(signature);
    const expected = Buffer.from(this.#sign(nonce));
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  #sign(nonce: string): string {
    return createHmac('sha256', this.#secret).update(nonce).digest('base64url');
  }
}
