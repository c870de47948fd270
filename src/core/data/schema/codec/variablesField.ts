import type { FieldCodec } from './defineEntityBinding.js';
import { strictJsonTextField } from './strictJsonTextField.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { JsonObjectReader } from './JsonObjectReader.js';

/** A map of variables stored as one strict JSON object; the empty text is no variables. */
export function variablesField<T extends { variables: JsonObject }>(label: string): FieldCodec<T> {
  return strictJsonTextField<T>(label, {
    toJson: (record) => record.variables,
    fromJson: (record, json, path) => (record.variables = { ...JsonObjectReader.of(json, path).object }),
    whenEmpty: (record) => (record.variables = {}),
  });
}
