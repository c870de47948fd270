/*
 * Turns a page's raw answer to a projection reset into a typed ACK or NACK, or throws a format
 * error whose message names the failed check. The answer is decoded, then split by status: a NACK
 * is checked on its own keys and reason, an ACK member by member. Each object with fixed keys must
 * have exactly those keys before its values are read. An ACK must also repeat the expected
 * identity, which ties it to the reset that was sent.
 */
import { isJsonObject, tryDecodeJson, type JsonObject, type JsonValue } from '../../../common/json/JsonValue.js';
import { formatError } from '../../data/storage/errors/programErrors.js';
import { decodePageAnswer } from '../patches/pageAnswers.js';
import type { PageWindow } from '../patches/TimelinePatch.js';

/** What a projection reset establishes; its JSON form has these five keys in this order. */
export interface ProjectionIdentity {
  readonly conversationId: number;
  readonly projectionEpoch: number;
  readonly bridgeGeneration: number;
  readonly revision: number;
  readonly renderGeneration: number;
}

export interface RecoveryAck {
  readonly kind: 'ack';
  readonly identity: ProjectionIdentity;
  readonly window: PageWindow;
  /** The page's diagnostics, read only. */
  readonly debug: Readonly<JsonObject>;
}

/**
 * Carries no reason: the page's reason is validated and then dropped, so callers learn only that
 * the reset was refused.
 */
export interface RecoveryNack {
  readonly kind: 'nack';
}

const identityKeys = ['conversationId', 'projectionEpoch', 'bridgeGeneration', 'revision', 'renderGeneration'] as const;
const nackKeys = ['ok', 'status', 'reason', 'phase', 'errorCategory'];
const ackKeys = ['ok', 'status', 'identity', 'counts', 'window', 'debug'];
const windowKeys = ['generation', 'start', 'end', 'total', 'entries'];
/** The reasons a page may give for refusing a reset. */
const nackReasons = new Set(['revision_gap', 'patch_validation_failed', 'patch_apply_failed']);

/**
 * Copies the fields into a new object in a fixed order. JSON.stringify writes string keys in
 * insertion order, so the order here decides the JSON form, and extra properties of the argument
 * are left behind.
 */
export function projectionIdentityJson(identity: ProjectionIdentity): ProjectionIdentity {
  return { conversationId: identity.conversationId, projectionEpoch: identity.projectionEpoch, bridgeGeneration: identity.bridgeGeneration, revision: identity.revision, renderGeneration: identity.renderGeneration };
}

/**
 * Reads the page's answer to a projection reset. An ACK counts only when every field checks out and its
 * identity is the one the reset asked for; anything else fails with a format error naming what was wrong.
 */
export function parseRecoveryAnswer(answer: JsonValue, expected: ProjectionIdentity): RecoveryAck | RecoveryNack {
  const decoded = decodePageAnswer(answer);
  // An answer that is still text after the page decoding gets one more attempt; text that is no
  // JSON ends in the not-object error below.
  const value = typeof decoded === 'string' ? tryDecodeJson(decoded) : decoded;
  if (value === undefined || !isJsonObject(value)) throw formatError('projection_recovery_result_not_object');
  // Handled before the ACK checks because a NACK has other keys and no identity to compare with
  // the expected one.
  if (value.status === 'nack') return parseNack(value);
  if (value.status !== 'applied' && value.status !== 'duplicate') throw formatError('unknown_projection_recovery_status');
  requireExactly(value, ackKeys);
  if (value.ok !== true) throw formatError('invalid_projection_recovery_ack');
  const identity = parseIdentity(value.identity);
  // All five numbers must match: with renderGeneration 5 expected, an answer of 4 is refused even
  // if the other four agree.
  if (identityKeys.some((key) => identity[key] !== expected[key])) throw formatError('projection_recovery_identity_mismatch');
  // The names of the counts are free, and an empty object passes because `every` holds for an
  // empty list.
  if (!isJsonObject(value.counts) || !Object.values(value.counts).every(isCount)) throw formatError('invalid_projection_recovery_counts');
  const window = parseWindow(value.window);
  if (!isJsonObject(value.debug)) throw formatError('invalid_projection_recovery_debug');
  return { kind: 'ack', identity, window, debug: value.debug };
}

function parseNack(value: JsonObject): RecoveryNack {
  requireExactly(value, nackKeys);
  if (value.ok !== false || typeof value.phase !== 'string' || typeof value.errorCategory !== 'string') throw formatError('invalid_projection_recovery_nack');
  if (typeof value.reason !== 'string' || !nackReasons.has(value.reason)) throw formatError('invalid_projection_recovery_reason');
  return { kind: 'nack' };
}

function parseIdentity(value: JsonValue | undefined): ProjectionIdentity {
  if (value === undefined || !isJsonObject(value)) throw formatError('invalid_projection_recovery_identity');
  requireExactly(value, identityKeys);
  if (!identityKeys.every((key) => isCount(value[key]))) throw formatError('invalid_projection_recovery_identity');
  // The cast holds because the key set and all five values have just been checked.
  return projectionIdentityJson(value as unknown as ProjectionIdentity);
}

function parseWindow(value: JsonValue | undefined): PageWindow {
  if (value === undefined || !isJsonObject(value)) throw formatError('invalid_projection_recovery_window');
  requireExactly(value, windowKeys);
  const { generation, start, end, total, entries } = value;
  // Together these give 0 ≤ start ≤ end ≤ total. 10, 13, 13 passes, as does an empty window with
  // start equal to end; 0, 14, 13 fails because the end passes the total.
  if (!isCount(generation) || !isCount(start) || !isCount(end) || !isCount(total) || !Array.isArray(entries) || start > end || end > total) {
    throw formatError('invalid_projection_recovery_window');
  }
  return { start, end, total };
}

function requireExactly(value: JsonObject, keys: readonly string[]): void {
  const present = Object.keys(value);
  // Keys in an object are unique, so equal length plus membership means the same set, in whatever
  // order. A missing key fails on length; a key swapped for an unknown one keeps the length and
  // fails on membership.
  if (present.length !== keys.length || !present.every((key) => keys.includes(key))) throw formatError('unexpected_projection_recovery_fields');
}

/**
 * Number.isInteger also rules out NaN and the infinities, so range comparisons after this check
 * are meaningful.
 */
function isCount(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}
