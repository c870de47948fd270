/** One dispatched server-sent event. */
export interface SseEvent {
  readonly id?: string;
  readonly event: string;
  readonly data: string;
}

const CR = 13;
const LF = 10;

/**
 * Cuts text chunks of a `text/event-stream` body into events. CRLF, LF and a lone CR end a line,
 * also when a CRLF is split across chunks. An event's id is not carried over to the next event.
 */
export class SseDecoder {
  private buffer = '';
  private dataLines: string[] = [];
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
    this.dispatch();
  }

  private consumeLines(final: boolean): void {
    const buffer = this.buffer;
    let lineStart = 0;
    let index = 0;
    while (index < buffer.length) {
      const code = buffer.charCodeAt(index);
      if (code !== CR && code !== LF) {
        index++;
        continue;
      }
      if (code === CR && index === buffer.length - 1 && !final) break;
      this.handleLine(buffer.slice(lineStart, index));
      index += code === CR && buffer.charCodeAt(index + 1) === LF ? 2 : 1;
      lineStart = index;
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
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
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

  private dispatch(): void {
    if (!this.hasData) return;
    this.emit({
      ...(this.lastId === undefined ? {} : { id: this.lastId }),
      event: this.eventType === '' ? 'message' : this.eventType,
      data: this.dataLines.join('\n'),
    });
    this.lastId = undefined;
    this.eventType = 'message';
    this.dataLines = [];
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
