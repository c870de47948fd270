/*
 * Feeds lists of text chunks to the decoder and compares the events that come out. Where a row
 * splits its chunks is part of the case, since line ends and fields may straddle the border. The
 * table calls the decoder directly; the last test sends chunks through the stream wrapper.
 */
import { describe, expect, it } from 'vitest';
import { SseDecoder, sseEventStream, type SseEvent } from './SseDecoder.js';

function decode(chunks: readonly string[]): SseEvent[] {
  const events: SseEvent[] = [];
  const decoder = new SseDecoder((event) => events.push(event));
  for (const chunk of chunks) decoder.add(chunk);
  // Closing handles a CR held back at the very end and dispatches data still pending, so rows
  // without a final empty line expect `unterminated`.
  decoder.close();
  return events;
}

describe('SseDecoder', () => {
  // A CR that ends a chunk waits for the next one, as an LF may follow. In the lone CR row the
  // last CR is therefore read only on close, but it still counts as the empty line, so that event
  // is not marked unterminated.
  it.each<[string, string[], SseEvent[]]>([
    ['joins data lines with a line feed', ['data: a\ndata: b\n\n'], [{ event: 'message', data: 'a\nb' }]],
    ['treats a CRLF split across chunks as one line end', ['data: x\r', '\n\r\n'], [{ event: 'message', data: 'x' }]],
    ['keeps a multi-line event whole when a CRLF inside it is split across chunks', ['data: a\r', '\ndata: b\r\n\r\n'], [{ event: 'message', data: 'a\nb' }]],
    ['ends lines at a lone CR', ['data: x\rdata: y\r\r'], [{ event: 'message', data: 'x\ny' }]],
    ['keeps the event type for the next data when nothing was dispatched', ['event: delta\n\n', 'data: d\n\n'], [{ event: 'delta', data: 'd' }]],
    ['does not carry the id to the next event', ['id: 7\ndata: one\n\ndata: two\n\n'], [{ id: '7', event: 'message', data: 'one' }, { event: 'message', data: 'two' }]],
    ['ignores comments', [': keep-alive\n\n'], []],
    ['dispatches pending data when the input closes, marked unterminated', ['data: tail'], [{ event: 'message', data: 'tail', unterminated: true }]],
    ['marks an event unterminated when its empty line is missing', ['data: a\n\ndata: b\n'], [{ event: 'message', data: 'a' }, { event: 'message', data: 'b', unterminated: true }]],
    ['emits an event with empty data', ['data:\n\n'], [{ event: 'message', data: '' }]],
    ['keeps the earlier id when an id holds NUL', ['id: 1\nid: a\0b\ndata: x\n\n'], [{ id: '1', event: 'message', data: 'x' }]],
    ['removes exactly one leading space and reads a line without colon as an empty field', ['data:  two\ndata\n\n'], [{ event: 'message', data: ' two\n' }]],
    ['uses "message" for an empty event name and ignores unknown fields', ['event:\nretry: 10\nfoo: bar\ndata: x\n\n'], [{ event: 'message', data: 'x' }]],
    ['is byte-split safe anywhere in a line', ['da', 'ta: he', 'llo\n', '\n'], [{ event: 'message', data: 'hello' }]],
  ])('%s', (_name, chunks, expected) => {
    expect(decode(chunks)).toEqual(expected);
  });

  it('works as a stream transformer', async () => {
    // The first chunk's LF ends the data line and the second chunk's leading LF is the empty line
    // that dispatches it. The event type then resets, so the second event is a `message`.
    const source = ReadableStream.from(['event: a\ndata: 1\n', '\ndata: 2\n\n']);
    const events: SseEvent[] = [];
    for await (const event of source.pipeThrough(sseEventStream())) events.push(event);
    expect(events).toEqual([
      { event: 'a', data: '1' },
      { event: 'message', data: '2' },
    ]);
  });
});
