/*
 * Keeps what tool results feed back to the model within two limits, one for a single result and
 * one for a whole tool loop. Sizes are measured on a small envelope, not on the result object, so
 * ids, timing and artifact fields do not count. ToolResultBudget.apply describes binary data, cuts
 * the result if needed, and then either adds its size to the running total or swaps it for an
 * error. The cutting functions are pure and return frozen copies; the only state is the byte count
 * in the budget object.
 */
import { encodeJson, type JsonObject, type JsonValue } from '../../../../../common/json/JsonValue.js';
import { jsonSize } from '../../../../../common/json/jsonSize.js';
import { longestFittingPrefix } from './longestFittingPrefix.js';
import { omitInlineBinaryData } from './omitInlineBinaryData.js';
import { imageArtifactToJson, toolErrorResult, type ToolCallFailure, type ToolCallResult } from './ToolCallResult.js';
import { toolError, toolErrorToJson } from './ToolError.js';

/**
 * Limit for one result, inclusive.
 */
export const maxResultBytes = 65_536;
/**
 * Limit for one budget object; room for four results of full size (4 × 65,536).
 */
export const maxTotalResultBytes = 262_144;

/** The form whose size every limit measures; the providers' tool formats send the same two shapes. */
export function resultSizeEnvelope(result: ToolCallResult): JsonObject {
  // Error details are part of the measured form, which is why dropping them can make an error fit.
  return result.status === 'success' ? { ok: true, result: result.content } : { ok: false, error: toolErrorToJson(result.error) };
}

export const toolResultSize = (result: ToolCallResult): number => jsonSize(resultSizeEnvelope(result));

/**
 * Only for success results: the spread would carry the `error` field of a failure along.
 */
const withContent = (result: ToolCallResult, content: JsonValue): ToolCallResult => Object.freeze({ ...result, status: 'success', content, truncated: true });

/**
 * Leaving `details` out is what drops them, as toolError then fills in an empty object.
 */
const withMessage = (result: ToolCallFailure, message: string): ToolCallFailure =>
  Object.freeze({ ...result, error: toolError({ kind: result.error.kind, message }), truncated: true });

/** An error result of at most `limit` bytes where that is possible: details go first, then the message's tail. */
export function shrinkErrorResult(result: ToolCallFailure, limit: number): ToolCallFailure {
  // With no room at all even an empty message would not fit, so the error keeps its full text
  // instead of becoming useless.
  if (limit <= 0 || toolResultSize(result) <= limit) return result;
  let shrunk = result;
  if (Object.keys(result.error.details).length > 0) {
    shrunk = withMessage(result, result.error.message);
    if (toolResultSize(shrunk) <= limit) return shrunk;
  }
  // The envelope with an empty message is the smallest form, so a limit below that size is still
  // exceeded.
  const message = longestFittingPrefix(shrunk.error.message, (prefix) => toolResultSize(withMessage(shrunk, prefix)) <= limit);
  return withMessage(shrunk, message);
}

/**
 * Built afresh rather than spread from the result, so neither the old content nor the artifacts
 * carry over.
 */
function tooLargeResult(result: ToolCallResult, message: string, limit: number): ToolCallFailure {
  const replacement = toolErrorResult({
    id: result.id,
    ...(result.callId === undefined ? {} : { callId: result.callId }),
    name: result.name,
    durationMicros: result.durationMicros,
    hadSideEffect: result.hadSideEffect,
    truncated: true,
    error: toolError({ kind: 'resultTooLarge', message }),
  });
  return shrinkErrorResult(replacement, limit);
}

const fits = (result: ToolCallResult): boolean => toolResultSize(result) <= maxResultBytes;

/** An image result keeps its artifact summaries and as many of its own keys as still fit. */
function artifactForm(result: ToolCallResult & { status: 'success' }): ToolCallResult | undefined {
  // The summaries go in first because they have priority; when they alone are too large, the
  // caller falls back to the general cut.
  let shaped = withContent(result, { artifacts: result.artifacts.map(imageArtifactToJson) });
  if (!fits(shaped)) return undefined;
  const content = result.content;
  if (content === null || typeof content !== 'object' || Array.isArray(content)) return shaped;
  for (const [key, value] of Object.entries(content)) {
    // The tool's own "artifacts" key must not overwrite the summaries built from the real
    // artifacts.
    if (key === 'artifacts') continue;
    const candidate = withContent(shaped, { ...(shaped as { content: JsonObject }).content, [key]: value });
    // A key that does not fit is skipped and the search goes on, so a small key after a huge one
    // is still kept.
    if (fits(candidate)) shaped = candidate;
  }
  return shaped;
}

/** A result cut to at most 65,536 bytes. */
export function truncateToolResult(result: ToolCallResult): ToolCallResult {
  if (result.status === 'error') return shrinkErrorResult(result, maxResultBytes);
  if (result.artifacts.length > 0) {
    const shaped = artifactForm(result);
    if (shaped !== undefined) return shaped;
  }
  const content = result.content;
  // The whole envelope is measured for each prefix, so characters that JSON escapes count at their
  // escaped size.
  if (typeof content === 'string') return withContent(result, longestFittingPrefix(content, (prefix) => fits(withContent(result, prefix))));
  const preview = (text: string): ToolCallResult => withContent(result, { truncated: true, preview: text });
  // The preview is JSON text held in a string, so its own quotes are escaped once more; measuring
  // the finished form accounts for that.
  const previewed = preview(longestFittingPrefix(encodeJson(content), (prefix) => fits(preview(prefix))));
  return fits(previewed) ? previewed : tooLargeResult(result, 'Tool result could not be represented within the limit', maxResultBytes);
}

/** The envelope bytes one tool loop has fed back to the model; it only grows. */
export class ToolResultBudget {
  private acceptedBytes = 0;

  get accepted(): number {
    return this.acceptedBytes;
  }

  /** The result to feed back: binary data described, cut to 65,536 bytes, counted, or the budget error instead. */
  apply(result: ToolCallResult): ToolCallResult {
    // Runs before any measuring, so a large data URL shrinks to a short description and need not
    // cause a cut.
    let fed = result.status === 'success' ? Object.freeze({ ...result, content: omitInlineBinaryData(result.content) }) : result;
    if (toolResultSize(fed) > maxResultBytes) fed = truncateToolResult(fed);
    // Can be negative, since a refusal is counted even when it did not fit.
    const remaining = maxTotalResultBytes - this.acceptedBytes;
    const size = toolResultSize(fed);
    if (size <= remaining) {
      this.acceptedBytes += size;
      return fed;
    }
    // A result over the remaining budget is refused outright, not cut down to what is left. With
    // 100 bytes left the refusal's message is shortened; with none left it goes out whole.
    const refused = tooLargeResult(result, 'Tool result exceeded the generation result budget', Math.min(maxResultBytes, Math.max(0, remaining)));
    this.acceptedBytes += toolResultSize(refused);
    return refused;
  }
}
