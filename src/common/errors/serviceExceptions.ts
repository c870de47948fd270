/** A failure of the web fetch service; its text form names the kind's member only. */
export class WebFetchException extends Error {
  constructor(readonly kind: string) {
    super(`WebFetchException(${kind})`);
    this.name = 'WebFetchException';
  }

  override toString(): string {
    return this.message;
  }
}

/** A failure of the web search service; its text form names the kind's member only. */
export class WebSearchException extends Error {
  constructor(readonly kind: string) {
    super(`WebSearchException(${kind})`);
    this.name = 'WebSearchException';
  }

  override toString(): string {
    return this.message;
  }
}

/** A call of the analytics client that its server answered outside 200-299. */
export class TraceApiException extends Error {
  readonly statusCode: number;
  readonly body: string;
  readonly path: string;

  constructor(init: { statusCode: number; body: string; path: string }) {
    super(`TraceApiException(${init.path} -> ${init.statusCode}): ${init.body}`);
    this.name = 'TraceApiException';
    this.statusCode = init.statusCode;
    this.body = init.body;
    this.path = init.path;
  }

  override toString(): string {
    return this.message;
  }
}
