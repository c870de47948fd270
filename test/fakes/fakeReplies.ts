/** One server-sent event as the fake server writes it. */
export interface FakeSseEvent {
  readonly event?: string;
  readonly data: string;
}

/** What the fake server answers to one request. */
export type FakeReply =
  | { readonly kind: 'json'; readonly status: number; readonly body: unknown; readonly headers?: Readonly<Record<string, string>>; /** Pause before answering. */ readonly delayMs?: number }
  | { readonly kind: 'text'; readonly status: number; readonly body: string; readonly contentType: string }
  | {
      readonly kind: 'sse';
      readonly events: readonly FakeSseEvent[];
      /** Pause before each event. */
      readonly delayMs?: number;
      /** Destroys the socket after this many events, halfway through the next one. */
      readonly cutAfter?: number;
      readonly contentType?: string;
      /** Told once the last event has been written, for timings that start when a reply has left. */
      readonly onWritten?: () => void;
    }
  | { readonly kind: 'chunks'; readonly chunks: readonly (string | Uint8Array)[]; readonly contentType: string };

export const jsonReply = (body: unknown, status = 200, headers?: Record<string, string>): FakeReply => ({
  kind: 'json',
  status,
  body,
  ...(headers === undefined ? {} : { headers }),
});

export const textReply = (body: string, status = 200, contentType = 'text/html; charset=utf-8'): FakeReply => ({ kind: 'text', status, body, contentType });

export const sseReply = (events: readonly FakeSseEvent[], options: { delayMs?: number; cutAfter?: number; contentType?: string; onWritten?: () => void } = {}): FakeReply => ({
  kind: 'sse',
  events,
  ...options,
});

/** Events whose data is the JSON of each value, optionally named. */
export const jsonEvents = (values: readonly unknown[], eventName?: (value: unknown) => string | undefined): FakeSseEvent[] =>
  values.map((value) => {
    const event = eventName?.(value);
    return { ...(event === undefined ? {} : { event }), data: JSON.stringify(value) };
  });

/** The wire form of events: "event:" and "data:" lines, each event ended by an empty line. */
export function encodeSseEvents(events: readonly FakeSseEvent[]): string {
  return events.map(encodeSseEvent).join('');
}

export function encodeSseEvent(event: FakeSseEvent): string {
  const name = event.event === undefined ? '' : `event: ${event.event}\n`;
  return `${name}${event.data
    .split('\n')
    .map((line) => `data: ${line}\n`)
    .join('')}\n`;
}
