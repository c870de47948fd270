/*
 * Covers parseRecoveryAnswer from both sides: the forms of ACK and NACK it accepts, and the error
 * code for each kind of malformed answer. Cases start from one valid ACK and change a top-level
 * member, while the NACK cases are written out whole. Since the parser stops at the first failed
 * check, a case must be valid up to the check it aims at, or another code would come out.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../common/json/JsonValue.js';
import { parseRecoveryAnswer, type ProjectionIdentity } from './recoveryAnswer.js';

const expected: ProjectionIdentity = { conversationId: 4, projectionEpoch: 1, bridgeGeneration: 2, revision: 30, renderGeneration: 5 };
/**
 * Changes replace whole top-level members, so a case that alters one window or identity field has
 * to supply the rest of that object again.
 */
const ack = (changes: JsonObject = {}): JsonObject => ({
  ok: true,
  status: 'applied',
  identity: { ...expected },
  counts: { committed: 3 },
  window: { generation: 2, start: 10, end: 13, total: 13, entries: [] },
  debug: { note: 'page' },
  ...changes,
});
/**
 * Given as JSON text, so it also covers decoding; its reason is one of those a page may give.
 */
const guardNack = "{\"ok\":false,\"status\":\"nack\",\"reason\":\"patch_validation_failed\",\"phase\":\"recovery\",\"errorCategory\":\"navigation_session_mismatch\"}";

describe('parseRecoveryAnswer', () => {
  it.each<[string, JsonValue]>([
    ['an ACK', ack()],
    ['a duplicate ACK, read alike', ack({ status: 'duplicate' })],
    ['an ACK with empty counts', ack({ counts: {} })],
    ['an ACK encoded as text twice over', JSON.stringify(JSON.stringify(ack()))],
  ])('accepts %s', (_case, answer) => {
    // One result fits all four answers because status and counts are checked but not passed on,
    // and the window loses its generation and entries.
    expect(parseRecoveryAnswer(answer, expected)).toEqual({ kind: 'ack', identity: expected, window: { start: 10, end: 13, total: 13 }, debug: { note: 'page' } });
  });

  it("reads the session guard's refusal as a NACK", () => {
    expect(parseRecoveryAnswer(guardNack, expected)).toEqual({ kind: 'nack' });
  });

  // Setting debug to undefined would leave the key present, so the member is taken out by
  // destructuring.
  const { debug: _debug, ...withoutDebug } = ack();
  // Key sets are checked before values, which decides the code. A window whose entries is 1 has
  // all five keys and fails as an invalid window, while one without entries has four and fails as
  // unexpected fields. Likewise a revision of -1 fails as an invalid identity before any
  // comparison, and a bridgeGeneration of 3 is valid in itself and fails only against the expected
  // 2.
  it.each<[string, JsonValue, string]>([
    ['a list', [], 'projection_recovery_result_not_object'],
    ['text that is no JSON', 'not json', 'projection_recovery_result_not_object'],
    ['an extra key', ack({ extra: 1 }), 'unexpected_projection_recovery_fields'],
    ['a missing debug', withoutDebug, 'unexpected_projection_recovery_fields'],
    ['ok false on an ACK', ack({ ok: false }), 'invalid_projection_recovery_ack'],
    ['an unknown status', ack({ status: 'done' }), 'unknown_projection_recovery_status'],
    ['a NACK with ok true', { ok: true, status: 'nack', reason: 'revision_gap', phase: 'p', errorCategory: 'e' }, 'invalid_projection_recovery_nack'],
    ['a NACK for a reason the page may not give', { ok: false, status: 'nack', reason: 'initial_attach', phase: 'p', errorCategory: 'e' }, 'invalid_projection_recovery_reason'],
    ['a NACK with an extra key', { ok: false, status: 'nack', reason: 'revision_gap', phase: 'p', errorCategory: 'e', more: 1 }, 'unexpected_projection_recovery_fields'],
    ['a negative identity field', ack({ identity: { ...expected, revision: -1 } }), 'invalid_projection_recovery_identity'],
    ['a fractional identity field', ack({ identity: { ...expected, revision: 1.5 } }), 'invalid_projection_recovery_identity'],
    ['an identity with an extra key', ack({ identity: { ...expected, more: 0 } }), 'unexpected_projection_recovery_fields'],
    ['another bridge generation', ack({ identity: { ...expected, bridgeGeneration: 3 } }), 'projection_recovery_identity_mismatch'],
    ['another render generation', ack({ identity: { ...expected, renderGeneration: 4 } }), 'projection_recovery_identity_mismatch'],
    ['a negative count', ack({ counts: { committed: -1 } }), 'invalid_projection_recovery_counts'],
    ['a window whose start passes its end', ack({ window: { generation: 2, start: 14, end: 13, total: 13, entries: [] } }), 'invalid_projection_recovery_window'],
    ['a window past its total', ack({ window: { generation: 2, start: 0, end: 14, total: 13, entries: [] } }), 'invalid_projection_recovery_window'],
    ['a window without its entries list', ack({ window: { generation: 2, start: 0, end: 1, total: 13, entries: 1 } }), 'invalid_projection_recovery_window'],
    ['a window with a missing key', ack({ window: { generation: 2, start: 0, end: 1, total: 13 } }), 'unexpected_projection_recovery_fields'],
    ['a debug that is no object', ack({ debug: [] }), 'invalid_projection_recovery_debug'],
  ])('refuses %s', (_case, answer, code) => {
    // The shared code is formatError for every refusal; the message carries the specific reason.
    expect(() => parseRecoveryAnswer(answer, expected)).toThrow(expect.objectContaining({ code: 'formatError', message: code }));
  });
});
