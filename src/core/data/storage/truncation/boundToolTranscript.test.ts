/*
 * Checks the limits on transcripts whose calls have empty arguments, so the cutting falls on
 * output contents. The cases are a transcript that fits, one whose smallest form is too large, and
 * one that must meet the item limit and then the total.
 */
import { describe, expect, it } from 'vitest';
import { normalizeToolTranscript } from '../transcript/normalizeToolTranscript.js';
import { newToolCallItem, newToolOutputItem, type ToolOutputItem } from '../transcript/ToolTranscript.js';
import { boundToolTranscript, boundToolTranscriptTo, encodedTranscriptSize } from './boundToolTranscript.js';

const callId = (index: number): string => `call_${index}`;

function transcriptOfOutputs(contents: string[]) {
  const items = contents.flatMap((content, index) => [newToolCallItem({}, callId(index), 'fetch'), newToolOutputItem(callId(index), content, 'success')]);
  return normalizeToolTranscript(items, 'error')!;
}

describe('boundToolTranscript', () => {
  it('returns a transcript that fits unchanged', () => {
    const transcript = transcriptOfOutputs(['small']);
    expect(boundToolTranscript(transcript)).toEqual(transcript);
  });

  it('gives no transcript when even empty arguments and null contents are too large', () => {
    expect(boundToolTranscriptTo(transcriptOfOutputs(['a', 'b']), 100, 50)).toBeUndefined();
  });

  it('cuts five 400 KiB outputs to the item budget, then nulls the first and shortens the second', () => {
    // Each text is 409,600 bytes and is first cut to 262,144. Five of those make 1,310,720, which
    // is 262,144 over the total before the item wrappers are counted.
    const transcript = transcriptOfOutputs(Array.from({ length: 5 }, (_, index) => String(index).repeat(400 * 1024)));
    const bounded = boundToolTranscript(transcript)!;
    const outputs = bounded.filter((item): item is ToolOutputItem => item.type === 'output');
    expect(encodedTranscriptSize(bounded)).toBeLessThanOrEqual(1_048_576);
    // Equal sizes go to the lowest index, and the excess is more than this whole value, so no
    // marker fits and null remains.
    expect(outputs[0]!.content).toBeNull();
    const sizes = outputs.map((item) => Buffer.byteLength(JSON.stringify(item.content)));
    // The second output gives up only the small excess still left by the wrappers.
    expect(sizes[1]).toBeLessThan(sizes[2]!);
    for (const size of sizes.slice(2)) expect(size).toBeLessThanOrEqual(262_144);
    expect(sizes[2]).toBeGreaterThan(262_000);
  });
});
