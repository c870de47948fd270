/** One dispatched server-sent event. */
export interface SseEvent {
  readonly id?: string;
  readonly event: string;
  readonly data: string;
  /** The body ended before the empty line that closes this event, so its data may be cut. */
  readonly unterminated?: true;
}

const LF = 10;
const SPACE = 32;

/**
 * Cuts text chunks of a `text/event-stream` body into events. CRLF, LF and a lone CR end a line,
 * also when a CRLF is split across chunks. An event's id is not carried over to the next event.
 */
export class SseDecoder {
  private buffer = '';
  private readonly dataLines: string[] = [];
  private lastId: string | undefined;
  private eventType = 'message';
  private hasData = false;

  constructor(private readonly emit: (event: SseEvent) => void) {}

  add(chunk: string): void {
    this.buffer += chunk;
    this.consumeLines(false);
  }

  close(): void {
    this.consumeLines(true);
    this.dispatch(true);
  }

  private consumeLines(final: boolean): void {
    const buffer = this.buffer;
    let lineStart = 0;
    // Line ends are found with indexOf: far faster than visiting every character.
    let nextCr = buffer.indexOf('\r');
    let nextLf = buffer.indexOf('\n');
    while (nextCr >= 0 || nextLf >= 0) {
      const isCr = nextCr >= 0 && (nextLf < 0 || nextCr < nextLf);
      const end = isCr ? nextCr : nextLf;
      if (isCr && end === buffer.length - 1 && !final) break;
      this.handleLine(buffer.slice(lineStart, end));
      lineStart = end + (isCr && buffer.charCodeAt(end + 1) === LF ? 2 : 1);
      if (nextCr >= 0 && nextCr < lineStart) nextCr = buffer.indexOf('\r', lineStart);
      if (nextLf >= 0 && nextLf < lineStart) nextLf = buffer.indexOf('\n', lineStart);
    }
    this.buffer = lineStart === 0 ? buffer : buffer.slice(lineStart);
    if (final && this.buffer !== '') {
      const last = this.buffer;
      this.buffer = '';
      this.handleLine(last);
    }
  }

  private handleLine(line: string): void {
    if (line === '') {
      this.dispatch();
      return;
    }
    const colon = line.indexOf(':');
    if (colon === 0) return;
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + (line.charCodeAt(colon + 1) === SPACE ? 2 : 1));
    switch (field) {
      case 'id':
        if (!value.includes('\0')) this.lastId = value;
        break;
      case 'event':
        this.eventType = value;
        break;
      case 'data':
        this.hasData = true;
        this.dataLines.push(value);
        break;
      default:
        break;
    }
  }

  private dispatch(unterminated = false): void {
    if (!this.hasData) return;
    const event = this.eventType === '' ? 'message' : this.eventType;
    const data = this.dataLines.length === 1 ? (this.dataLines[0] ?? '') : this.dataLines.join('\n');
    this.emit({ ...(this.lastId === undefined ? {} : { id: this.lastId }), event, data, ...(unterminated ? { unterminated } : {}) });
    this.lastId = undefined;
    this.eventType = 'message';
    this.dataLines.length = 0;
    this.hasData = false;
  }
}

/** The decoder as a stream transformer: text chunks in, events out. */
export function sseEventStream(): TransformStream<string, SseEvent> {
  let decoder: SseDecoder;
  return new TransformStream<string, SseEvent>({
    start(controller) {
      decoder = new SseDecoder((event) => controller.enqueue(event));
    },
    transform(chunk) {
      decoder.add(chunk);
    },
    flush() {
      decoder.close();
    },
  });
}
