import { rangeError } from '../../../storage/errors/programErrors.js';
import { deepCopyJson } from '../../../../../common/json/JsonValue.js';

const maxMillisecondsSinceEpoch = 8_640_000_000_000_000;

/** A new date at whole milliseconds; a value outside the representable range is a range error. */
export function copyTimestampMillis(timestamp: Date): Date {
  const milliseconds = timestamp.getTime();
  if (!(Math.abs(milliseconds) <= maxMillisecondsSinceEpoch)) throw rangeError('millisecondsSinceEpoch', milliseconds);
  return new Date(Math.floor(milliseconds));
}

export function copyVariables(variables: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return deepCopyJson(variables);
}
