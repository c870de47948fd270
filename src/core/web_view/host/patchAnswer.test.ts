/*
 * Pins down how readPatchAnswer sorts a page's answer into three results: applied, not applied, or
 * an error. One well-formed answer is built for a fixed target version, and each case replaces a
 * single member of it, so the result can be put down to that member.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../common/json/JsonValue.js';
import type { TimelineVersion } from '../timeline/TimelineVersion.js';
import { readPatchAnswer } from './patchAnswer.js';

const target: TimelineVersion = { conversationId: 2, layoutEpoch: 0, storeRevision: 8, presentationRevision: 1 };
const answered = (changes: JsonObject = {}): JsonObject => ({ applied: true, version: { ...target }, window: { generation: 3, start: 4, end: 9, total: 9 }, ...changes });
/**
 * A refused answer reports the version the patch was sent for and no window, whatever the page
 * named itself.
 */
const notApplied = { applied: false, version: target, pageWindow: null };

describe('readPatchAnswer', () => {
  it.each<[string, JsonValue]>([
    ['an object', answered()],
    ['JSON text, decoded while it is text', JSON.stringify(JSON.stringify(answered()))],
  ])('takes an applied answer as %s', (_case, answer) => {
    // The window's generation is required in the answer but left out of the result.
    expect(readPatchAnswer(answer, target)).toEqual({ applied: true, version: target, pageWindow: { start: 4, end: 9, total: 9 } });
  });

  // A presentationRevision of 0 against a target of 1 still reads as applied, because the reader
  // checks the version's member types and does not compare it with the target.
  it('keeps the version the page names, for the queue to compare', () => {
    expect(readPatchAnswer(answered({ version: { ...target, presentationRevision: 0 } }), target).version.presentationRevision).toBe(0);
  });

  it.each<[string, JsonValue]>([
    ["the session guard's refusal", "{\"ok\":false,\"status\":\"nack\",\"reason\":\"navigation_session_mismatch\"}"],
    ['applied given as text', answered({ applied: 'true' })],
    ['a missing window', answered({ window: null })],
    ['a window whose start passes its end', answered({ window: { generation: 3, start: 10, end: 9, total: 9 } })],
    ['a window past its total', answered({ window: { generation: 3, start: 0, end: 10, total: 9 } })],
    ['a window without its generation', answered({ window: { start: 0, end: 1, total: 9 } })],
  ])('reads %s as not applied', (_case, answer) => {
    expect(readPatchAnswer(answer, target)).toEqual(notApplied);
  });

  // A storeRevision of '8' throws instead of reading as not applied, and it does so before the
  // window is looked at.
  it('fails on a version member of another type', () => {
    expect(() => readPatchAnswer(answered({ version: { ...target, storeRevision: '8' } }), target)).toThrow('malformed version.storeRevision');
  });
});
