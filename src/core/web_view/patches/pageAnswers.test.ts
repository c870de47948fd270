/*
 * These tests pin down how loosely typed values coming from a page are read: text that may be
 * JSON-encoded several times over, lists of tokens, and diagnostics reports. Malformed input is
 * expected to be dropped or to fall back to a default, not to throw. The diagnostics cases fold a
 * report over one shared starting state, so figures the report leaves out show up with their
 * earlier values.
 */
import { describe, expect, it } from 'vitest';
import { activeTokenSet, decodePageAnswer } from './pageAnswers.js';
import { parseProjectionDiagnostics, type ProjectionDiagnostics } from './projectionDiagnostics.js';

describe('page answers', () => {
  // The last case encodes the number 1 four times, so three decodings leave the text '1' and not
  // the number. A text that does not decode ends the loop and is returned as it stands.
  it.each([
    ['a JSON value as is', { applied: true }, { applied: true }],
    ['a JSON text', '{"applied":true}', { applied: true }],
    ['a JSON text inside a JSON text', JSON.stringify(JSON.stringify({ applied: true })), { applied: true }],
    ['a plain text', 'not json', 'not json'],
    ['no more than three decodings', JSON.stringify(JSON.stringify(JSON.stringify(JSON.stringify(1)))), '1'],
  ])('decodes %s', (_case, answer, decoded) => expect(decodePageAnswer(answer)).toEqual(decoded));

  it.each([
    [{ activeTokens: ['a', 2, 'b'] }, ['a', 'b']],
    [{ activeTokens: 'a' }, []],
    [{}, []],
    [undefined, []],
  ])('reads the active tokens of %j', (map, tokens) => expect([...activeTokenSet(map, 'activeTokens')]).toEqual(tokens));
});

describe('parseProjectionDiagnostics', () => {
  const empty: ProjectionDiagnostics = { projection: { storeRevision: 3, appAppliedRevision: 3 }, recovery: { total: 0, lastReason: null, byReason: {} } };

  it('merges integer projection figures and the top-level revision over the previous ones', () => {
    // The fractional 1.5 is ignored, so jsAppliedRevision comes from the top-level revision 4. The
    // text conversationId and the unlisted member other leave no key, while appAppliedRevision
    // keeps its earlier 3.
    const parsed = parseProjectionDiagnostics(empty, { projection: { storeRevision: 5, jsAppliedRevision: 1.5, other: 1 }, revision: 4, renderGeneration: 2, conversationId: 'x' });
    expect(parsed.projection).toEqual({ storeRevision: 5, appAppliedRevision: 3, jsAppliedRevision: 4, jsRenderGeneration: 2 });
  });

  it.each([
    ['keeps the seven reasons only', { total: 3, lastReason: 'revision_gap', byReason: { revision_gap: 2, initial_attach: 1, made_up: 4, patch_apply_failed: 'x' } }, { total: 3, lastReason: 'revision_gap', byReason: { revision_gap: 2, initial_attach: 1 } }],
    ['nulls an unknown last reason', { total: 1, lastReason: 'made_up' }, { total: 1, lastReason: null, byReason: {} }],
    ['resets a recovery that is not a map', 'broken', { total: 0, lastReason: null, byReason: {} }],
  ])('recovery figures: %s', (_case, recovery, expected) => {
    expect(parseProjectionDiagnostics(empty, { recovery }).recovery).toEqual(expected);
  });
});
