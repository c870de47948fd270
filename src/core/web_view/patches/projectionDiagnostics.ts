/*
 * Reads the diagnostics a page reports into typed figures. Projection counters accumulate: a
 * report overwrites only the counters it gives as integers, and the rest carry over from the
 * previous figures. Recovery figures do not accumulate; they are rebuilt from each report and fall
 * back to zero and null when it has none.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../../common/json/JsonValue.js';

/** Why the page's projection was replaced, in the order the debug views list them. */
export const resetReasons = [
  'initial_attach',
  'conversation_changed',
  'bridge_recreated',
  'database_epoch_changed',
  'revision_gap',
  'patch_validation_failed',
  'patch_apply_failed',
] as const;
/**
 * Derived from the list, so adding a reason there extends the type, the check and the counts read
 * from a report together.
 */
export type ResetReason = (typeof resetReasons)[number];

export interface RecoveryCounts {
  readonly total: number;
  readonly lastReason: ResetReason | null;
  readonly byReason: Readonly<Partial<Record<ResetReason, number>>>;
}

export interface ProjectionDiagnostics {
  readonly projection: Readonly<Record<string, number>>;
  readonly recovery: RecoveryCounts;
}

const projectionKeys = ['conversationId', 'storeRevision', 'appAppliedRevision', 'jsAppliedRevision', 'appRenderGeneration', 'jsRenderGeneration'] as const;
/** Top-level report members and the projection counters they set. */
const topLevelKeys = [
  ['conversationId', 'conversationId'],
  ['revision', 'jsAppliedRevision'],
  ['renderGeneration', 'jsRenderGeneration'],
] as const;

const isResetReason = (value: unknown): value is ResetReason => (resetReasons as readonly unknown[]).includes(value);
/**
 * Numeric text, fractions, NaN and infinities all give undefined, which callers treat as not
 * reported. Zero and negative integers pass.
 */
const integerOf = (value: JsonValue | undefined): number | undefined => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);

function recoveryOf(report: JsonValue | undefined): RecoveryCounts {
  if (report === undefined || !isJsonObject(report)) return { total: 0, lastReason: null, byReason: {} };
  const byReason: Partial<Record<ResetReason, number>> = {};
  const counts = report.byReason;
  if (counts !== undefined && isJsonObject(counts)) {
    // Going through the known reasons and not the report's own keys keeps unknown names out of the
    // result.
    for (const reason of resetReasons) {
      const count = integerOf(counts[reason]);
      if (count !== undefined) byReason[reason] = count;
    }
  }
  // The total is taken as reported and not summed from byReason, so the two can disagree; with no
  // integer total it is 0 even if reasons were counted.
  return { total: integerOf(report.total) ?? 0, lastReason: isResetReason(report.lastReason) ? report.lastReason : null, byReason };
}

/** Folds one diagnostics report of the page over the previous figures; what is not an integer is ignored. */
export function parseProjectionDiagnostics(previous: ProjectionDiagnostics, report: JsonObject): ProjectionDiagnostics {
  // Works on a copy, so the caller's previous figures stay unchanged.
  const projection: Record<string, number> = { ...previous.projection };
  const reported = report.projection;
  if (reported !== undefined && isJsonObject(reported)) {
    for (const key of projectionKeys) {
      const value = integerOf(reported[key]);
      if (value !== undefined) projection[key] = value;
    }
  }
  // Runs after the nested counters, so a top-level member wins: a nested jsAppliedRevision of 3
  // with a revision of 4 ends as 4.
  for (const [member, key] of topLevelKeys) {
    const value = integerOf(report[member]);
    if (value !== undefined) projection[key] = value;
  }
  return { projection, recovery: recoveryOf(report.recovery) };
}
