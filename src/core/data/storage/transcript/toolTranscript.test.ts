/*
 * Checks the items, their normalisation and the stored text as one chain: the validating
 * constructors build the items, `normalizeToolTranscript` groups them, and the JSON functions
 * encode and parse the result. The table of normaliser cases compares the short strings made by
 * `shape`, so it covers order, ids and status but not content.
 */
import { describe, expect, it } from 'vitest';
import { normalizeToolTranscript } from './normalizeToolTranscript.js';
import { copyToolTranscript, newToolCallItem, newToolOutputItem, type ToolTranscriptItem } from './ToolTranscript.js';
import { encodeToolTranscript, parseToolTranscriptText, toolTranscriptToJson } from './toolTranscriptJson.js';

const call = (id: string, name = 'norv_tool'): ToolTranscriptItem => newToolCallItem({}, id, name);
const output = (id: string, content: unknown = 'ok'): ToolTranscriptItem => newToolOutputItem(id, content, 'success');
/**
 * An absent transcript becomes an empty list, which lets the orphan case expect `[]` like any
 * other row.
 */
const shape = (items: readonly ToolTranscriptItem[] | undefined): string[] =>
  (items ?? []).map((item) => (item.type === 'call' ? `call ${item.id}` : `${item.status} ${item.callId}`));

describe('tool transcript items', () => {
  // The longest accepted id has 123 characters after the prefix, and 124 is one too many. The bare
  // prefix, the space and the capital C fail the pattern.
  it.each([
    ['call_', false],
    [`call_${'a'.repeat(124)}`, false],
    ['call_ a', false],
    ['Call_a', false],
    [`call_${'a'.repeat(123)}`, true],
    ['call_A-b_9', true],
  ])('call id %j canonical: %s', (id, valid) => {
    if (valid) expect(newToolCallItem({}, id, 'x').id).toBe(id);
    else expect(() => newToolCallItem({}, id, 'x')).toThrow('Invalid canonical tool call ID');
  });

  // Each `é` takes two bytes, so 129 of them pass a limit of 256 characters but not one of 256
  // bytes.
  it.each([
    ['a'.repeat(256), true],
    ['a'.repeat(257), false],
    ['é'.repeat(129), false],
    ['', false],
  ])('tool name of length %# valid: %s', (name, valid) => {
    if (valid) expect(newToolCallItem({}, 'call_1', name).name).toBe(name);
    else expect(() => newToolCallItem({}, 'call_1', name)).toThrow('Invalid persisted tool name');
  });

  // `[1]` and null are refused only for not being objects; the other rows are objects with a
  // refused value one level down.
  it.each([{ x: Number.NaN }, { x: Infinity }, [1], null, { d: new Date() }])('arguments %# are refused', (args) => {
    expect(() => newToolCallItem(args, 'call_1', 'x')).toThrow('Tool arguments must be a finite JSON object');
  });

  it('freezes a copy of the arguments and tolerates shared but not cyclic structure', () => {
    const shared = { v: [1] };
    const args = { a: shared, b: shared };
    const item = newToolCallItem(args, 'call_1', 'x');
    // The change comes after the item was built, so the next assertion holds only if the item has
    // its own copy.
    shared.v.push(2);
    expect(item.type === 'call' && item.arguments).toEqual({ a: { v: [1] }, b: { v: [1] } });
    expect(Object.isFrozen(item.type === 'call' && item.arguments.a)).toBe(true);
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself has no finite JSON form, whereas one reached by two separate
    // paths, as above, is simply written twice.
    cyclic.self = cyclic;
    expect(() => newToolOutputItem('call_1', cyclic, 'error')).toThrow('Tool output must be a finite JSON value');
  });
});

describe('normalizeToolTranscript', () => {
  // In the first row only B is answered, yet the synthesised output of A precedes it, since
  // outputs follow call order. In the second row the repeated output of A arrives while B is
  // pending and does not count as an answer to B.
  it.each<[string, ToolTranscriptItem[], string[]]>([
    ['fills a missing output in place', [call('call_A'), call('call_B'), output('call_B')], ['call call_A', 'call call_B', 'error call_A', 'success call_B']],
    ['drops a second output for an answered call', [call('call_A'), output('call_A'), call('call_B'), output('call_A')], ['call call_A', 'success call_A', 'call call_B', 'error call_B']],
    ['drops an output of an earlier block', [call('call_A'), output('call_A'), call('call_B'), output('call_B'), output('call_A')], ['call call_A', 'success call_A', 'call call_B', 'success call_B']],
    ['drops a repeated call id', [call('call_A', 'one'), call('call_A', 'two'), output('call_A')], ['call call_A', 'success call_A']],
    ['drops an orphan output', [output('call_Z')], []],
  ])('%s', (_name, items, expected) => {
    expect(shape(normalizeToolTranscript(items, 'error'))).toEqual(expected);
  });

  // With no items to walk, the error can come only from the check on the content.
  it('refuses non-finite missing-output content before anything else', () => {
    expect(() => normalizeToolTranscript([], 'error', Number.NaN)).toThrow('Missing-output content must be a finite JSON value');
  });
});

describe('stored transcript text', () => {
  it('encodes with sorted keys at every depth, integer-like keys included', () => {
    // JavaScript objects list integer-like keys in numeric order, 9 before 10. The expected text
    // has `10` before `9`, so it proves that keys are ordered as strings and not taken in the
    // object's own order.
    const transcript = normalizeToolTranscript([newToolCallItem({ b: 1, a: { d: 2, c: 3 }, '9': 0, '10': 0 }, 'call_1', 'x'), output('call_1')], 'error')!;
    expect(encodeToolTranscript(transcript)).toBe(
      '[{"arguments":{"10":0,"9":0,"a":{"c":3,"d":2},"b":1},"id":"call_1","name":"x","type":"call"},{"callId":"call_1","content":"ok","status":"success","type":"output"}]',
    );
    // The in-memory view starts with `type`; only the text is sorted.
    expect(Object.keys(toolTranscriptToJson(transcript)[1]!)).toEqual(['type', 'callId', 'status', 'content']);
    expect(parseToolTranscriptText(encodeToolTranscript(transcript))).toEqual(transcript);
  });

  // The last text is a proper array, but its number and its call with a bad id are both refused,
  // so it ends up like `[]`.
  it.each(['', 'not json', '{}', '[]', '[1, {"type":"call","id":"bad","name":"x","arguments":{}}]'])('reads %j as no transcript', (text) => {
    expect(parseToolTranscriptText(text)).toBeUndefined();
  });

  it('skips invalid items and synthesises the missing outputs', () => {
    // The first output fails on its status and the second on its absent content, so the call
    // reaches the normaliser unanswered.
    const text = JSON.stringify([
      { type: 'call', id: 'call_1', name: 'x', arguments: {} },
      { type: 'output', callId: 'call_1', status: 'weird', content: 1 },
      { type: 'output', callId: 'call_1', status: 'success' },
    ]);
    expect(parseToolTranscriptText(text)).toEqual([
      { type: 'call', id: 'call_1', name: 'x', arguments: {} },
      { type: 'output', callId: 'call_1', status: 'error', content: { message: 'Tool output was missing from persisted history.' } },
    ]);
  });

  it('keeps "__proto__" keys of arguments and outputs as plain data through copy, encoding and parsing', () => {
    // `JSON.parse` makes `__proto__` an own key, whereas writing it in an object literal would set
    // the prototype and leave no key to test.
    const args = JSON.parse('{"__proto__":{"q":1}}') as Record<string, unknown>;
    const content = JSON.parse('[{"__proto__":"x"}]') as unknown;
    const transcript = normalizeToolTranscript([newToolCallItem(args, 'call_1', 'x'), output('call_1', content)], 'error')!;
    const text = encodeToolTranscript(copyToolTranscript(transcript));
    expect(text).toBe('[{"arguments":{"__proto__":{"q":1}},"id":"call_1","name":"x","type":"call"},{"callId":"call_1","content":[{"__proto__":"x"}],"status":"success","type":"output"}]');
    expect(encodeToolTranscript(parseToolTranscriptText(text)!)).toBe(text);
  });

  it('copies are equal, frozen and distinct', () => {
    const transcript = normalizeToolTranscript([call('call_1'), output('call_1', { list: [1] })], 'error')!;
    const copy = copyToolTranscript(transcript);
    expect(copy).toEqual(transcript);
    expect(copy[1]).not.toBe(transcript[1]);
    expect(Object.isFrozen(copy[1]!.type === 'output' && copy[1]!.content)).toBe(true);
  });
});
