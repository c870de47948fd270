import { invalidJson, toFiniteJson } from '../../../../../common/json/finiteJson.js';
import { isJsonObject, tryDecodeJson, type ReadonlyJsonObject } from '../../../../../common/json/JsonValue.js';
import { cannotFit } from '../../../../data/storage/truncation/cannotFit.js';
import { truncateJsonObject } from '../../../../data/storage/truncation/truncateJsonValue.js';

const transcriptArgumentsBudget = 262_144;

const invalidArgumentsMarker: ReadonlyJsonObject = Object.freeze({
  $norvInvalidArguments: Object.freeze({ message: 'Tool arguments must be a JSON object.' }),
});

/**
 * A call's arguments as the transcript keeps them: always a JSON object, cut to the transcript's item budget;
 * text that is no JSON object is kept as a marker, while the executor still gets the raw text and refuses it.
 */
export function toolArgumentsForTranscript(argumentsJson: string): ReadonlyJsonObject {
  const decoded = toFiniteJson(tryDecodeJson(argumentsJson));
  if (decoded === invalidJson || !isJsonObject(decoded)) return invalidArgumentsMarker;
  const bounded = truncateJsonObject(decoded, transcriptArgumentsBudget);
  return bounded === cannotFit ? Object.freeze({}) : bounded;
}
