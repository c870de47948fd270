/*
 * Exercises the size limits on tool results from the bottom up: first the replacement of inline
 * binary data, then the cutting of a single result, then the running total of one budget, and last
 * the prefix search beneath them. Results come from a shared identity and are measured with the
 * same envelope size that the budget uses, so expected sizes can be exact. Each budget test makes
 * its own ToolResultBudget, because accepted bytes carry over from one apply call to the next.
 */
import { describe, expect, it } from 'vitest';
import { longestFittingPrefix } from './longestFittingPrefix.js';
import { omitInlineBinaryData } from './omitInlineBinaryData.js';
import { toolErrorResult, toolSuccessResult, type ImageArtifact, type ToolCallResult } from './ToolCallResult.js';
import { toolError } from './ToolError.js';
import { maxResultBytes, shrinkErrorResult, ToolResultBudget, toolResultSize, truncateToolResult } from './ToolResultBudget.js';

/**
 * Identity and flags shared by the results here; the refusal test spreads it into its expectation
 * to show that these fields survive replacement.
 */
const common = { id: 'p1', callId: 'call_a', name: 'norv_read', durationMicros: 3, hadSideEffect: true };
const success = (content: unknown, artifacts: ImageArtifact[] = []) => toolSuccessResult({ ...common, content: content as never, artifacts });
/** A text result (no Base64 in it) whose envelope {"ok":true,"result":"..."} is exactly `size` bytes. */
const ofSize = (size: number) => success('.'.repeat(size - 23));

// Each text sits inside an array inside an object, so every case also exercises the recursive
// walk.
describe('omitInlineBinaryData', () => {
  // Lengths must be multiples of 4, since the text is built from four-character groups: 128 gives
  // 32 groups, which decode to 32 × 3 = 96 bytes.
  const base64 = (length: number) => 'QUJD'.repeat(length / 4);

  // The bare Base64 cases sit around the two conditions: 124 characters are below the minimum of
  // 128, and 129 are not divisible by 4, so both stay as they are. The version split over lines
  // counts as 128 because whitespace is removed before the length is checked.
  it.each([
    ['a PNG data URL', 'data:image/png;base64,iVBORw0KGgo=', { mimeType: 'image/png', byteCount: 8, dataOmitted: true }],
    ['a data URL without MIME type', 'data:;base64,QUJD', { byteCount: 3, dataOmitted: true }],
    ['bare Base64 of 128 characters', base64(128), { byteCount: 96, dataOmitted: true }],
    ['bare Base64 split over lines', `${base64(64)}\n${base64(64)}`, { byteCount: 96, dataOmitted: true }],
    ['bare Base64 of 124 characters', base64(124), base64(124)],
    ['129 Base64 characters', `${base64(128)}Q`, `${base64(128)}Q`],
    ['plain text', 'hello', 'hello'],
  ])('describes %s', (_case, text, expected) => {
    expect(omitInlineBinaryData({ nested: [text] })).toEqual({ nested: [expected] });
  });
});

describe('truncating one result', () => {
  // The limit is inclusive. One byte over costs exactly one dot, so the cut result lands on 65,536
  // again.
  it('leaves a result of exactly 65,536 bytes and cuts one byte more', () => {
    const budget = new ToolResultBudget();
    expect(budget.apply(ofSize(maxResultBytes))).toMatchObject({ truncated: false });
    const cut = budget.apply(ofSize(maxResultBytes + 1));
    expect(cut.truncated).toBe(true);
    expect(toolResultSize(cut)).toBe(maxResultBytes);
  });

  it('never ends a cut text on half a surrogate pair', () => {
    const cut = truncateToolResult(success('😀'.repeat(40_000)));
    // Each emoji takes two UTF-16 units, so an odd length would mean that the cut left half a pair
    // behind.
    const text = cut.status === 'success' ? (cut.content as string) : '';
    expect(text.length % 2).toBe(0);
    expect(toolResultSize(cut)).toBeLessThanOrEqual(maxResultBytes);
  });

  it('gives other content as a preview of its JSON', () => {
    // The JSON of the numbers 0 to 19,999 takes over 100,000 characters, well past the limit, so
    // the preview path must run.
    const cut = truncateToolResult(success({ rows: Array.from({ length: 20_000 }, (_, index) => index) }));
    expect(cut).toMatchObject({ truncated: true, content: { truncated: true } });
    expect(cut.status === 'success' && (cut.content as { preview: string }).preview.startsWith('{"rows":[0,1,2')).toBe(true);
    expect(toolResultSize(cut)).toBeLessThanOrEqual(maxResultBytes);
  });

  it('keeps artifact summaries and the keys that fit, never an incoming "artifacts" key', () => {
    const artifact = { path: 'files/chat/a.png', mimeType: 'image/png', markdown: '![a](files/chat/a.png)' };
    // The keys are tried in order: "big" is too large and is skipped, "artifacts" is ignored in
    // favour of the real summary, and "small" still gets in although it comes after the key that
    // failed.
    const cut = truncateToolResult(success({ big: 'x'.repeat(70_000), artifacts: 'forged', small: 1 }, [artifact]));
    expect(cut.status === 'success' && cut.content).toEqual({ artifacts: [{ type: 'image', ...artifact }], small: 1 });
  });

  it('drops error details before it cuts the message', () => {
    // With its details this error measures 275 bytes, and without them 153. A limit of 200 is
    // therefore met by dropping the details alone, while 80 also needs the message cut, to 27
    // characters.
    const failure = toolErrorResult({ ...common, error: toolError({ kind: 'conflict', message: 'm'.repeat(100), details: { blob: 'd'.repeat(100) } }) });
    expect(shrinkErrorResult(failure, 200)).toMatchObject({ truncated: true, error: { message: 'm'.repeat(100), details: {} } });
    const shrunk = shrinkErrorResult(failure, 80);
    expect(toolResultSize(shrunk)).toBeLessThanOrEqual(80);
    expect(shrunk.error.message).toMatch(/^m+$/);
  });

  // Checks for the same object, not an equal one: an error within the limit passes through
  // uncopied, even with a data URL in its details.
  it('never sanitises an error result', () => {
    const failure = toolErrorResult({ ...common, error: toolError({ kind: 'conflict', message: 'x', details: { image: 'data:image/png;base64,QUJD' } }) });
    expect(new ToolResultBudget().apply(failure)).toBe(failure);
  });
});

describe('the generation result budget', () => {
  it('takes four full cuts, then refuses with an unshrunk error when nothing remains', () => {
    const budget = new ToolResultBudget();
    // Each of the first four is cut to 65,536 bytes, which adds up to exactly 262,144 and leaves
    // nothing for the fifth.
    const results: ToolCallResult[] = Array.from({ length: 5 }, () => budget.apply(success('.'.repeat(100_000))));
    for (const result of results.slice(0, 4)) expect(result).toMatchObject({ status: 'success', truncated: true });
    expect(results[4]).toMatchObject({
      ...common,
      status: 'error',
      truncated: true,
      artifacts: [],
      error: { kind: 'resultTooLarge', message: 'Tool result exceeded the generation result budget' },
    });
    // The fifth refusal is counted although no budget was left, so the total ends above the limit.
    expect(budget.accepted).toBeGreaterThan(262_144);
  });

  it('cuts the refusal\'s message to what little budget remains', () => {
    const budget = new ToolResultBudget();
    // Three full results and one of 65,436 bytes leave exactly 100 bytes. The refusal envelope
    // takes 61 bytes around its message, so 39 of the message's 49 characters remain.
    for (let index = 0; index < 3; index += 1) budget.apply(ofSize(maxResultBytes));
    budget.apply(ofSize(maxResultBytes - 100));
    const refused = budget.apply(ofSize(1_000));
    const message = refused.status === 'error' ? refused.error.message : '';
    expect(message.length).toBeGreaterThan(0);
    expect('Tool result exceeded the generation result budget'.startsWith(message)).toBe(true);
    expect(toolResultSize(refused)).toBeLessThanOrEqual(100);
    expect(budget.accepted).toBeLessThanOrEqual(262_144);
  });
});

describe('longestFittingPrefix', () => {
  // Covers a cut in the middle, a text that fits whole, and a limit at which only the empty prefix
  // is accepted.
  it.each([
    ['abcdef', 3, 'abc'],
    ['abc', 10, 'abc'],
    ['abc', 0, ''],
  ])('cuts %s to %i characters at most', (text, length, expected) => {
    expect(longestFittingPrefix(text, (prefix) => prefix.length <= length)).toBe(expected);
  });
});
