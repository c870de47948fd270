import { isJsonObject, type JsonObject, type JsonValue } from '../../../common/json/JsonValue.js';
import { typeError } from '../../data/storage/errors/programErrors.js';
import { decodePageAnswer } from '../patches/pageAnswers.js';
import type { PatchAnswer } from '../patches/TimelinePatch.js';
import type { TimelineVersion } from '../timeline/TimelineVersion.js';

const versionKeys = ['conversationId', 'layoutEpoch', 'storeRevision', 'presentationRevision'] as const;
const windowKeys = ['generation', 'start', 'end', 'total'] as const;

/**
 * Reads the page's answer to one patch. It counts as applied only with `applied` exactly true, a whole
 * version and a window with 0 ≤ start ≤ end ≤ total; anything else, the session guard's refusal among
 * them, is "not applied" at the version the patch was sent for.
 */
export function readPatchAnswer(answer: JsonValue, sentFor: TimelineVersion): PatchAnswer {
  const notApplied: PatchAnswer = { applied: false, version: sentFor, pageWindow: null };
  const value = decodePageAnswer(answer);
  if (!isJsonObject(value) || value.applied !== true || !isJsonObject(value.version)) return notApplied;
  const version = readVersion(value.version);
  const window = value.window;
  if (window === undefined || !isJsonObject(window) || !windowKeys.every((key) => isInteger(window[key]))) return notApplied;
  const [start, end, total] = [window.start as number, window.end as number, window.total as number];
  if (start < 0 || start > end || end > total) return notApplied;
  return { applied: true, version, pageWindow: { start, end, total } };
}

/** A version member of another type is a fault of the page, not a refusal. */
function readVersion(value: JsonObject): TimelineVersion {
  for (const key of versionKeys) if (!isInteger(value[key])) throw typeError(`The page answered a patch with a malformed version.${key}`);
  return { conversationId: value.conversationId as number, layoutEpoch: value.layoutEpoch as number, storeRevision: value.storeRevision as number, presentationRevision: value.presentationRevision as number };
}

function isInteger(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}
