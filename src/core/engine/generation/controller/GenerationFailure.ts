import { toUnmodifiableJsonMap, type JsonObject } from '../../../../common/json/JsonValue.js';

/** Why a run failed: a snake_case code, a message and a JSON-safe details map (empty when there is nothing to add). */
export interface GenerationFailure {
  readonly code: string;
  readonly message: string;
  readonly details: JsonObject;
}

export function generationFailure(init: { code: string; message: string; details?: Readonly<Record<string, unknown>> }): GenerationFailure {
  return Object.freeze({ code: init.code, message: init.message, details: toUnmodifiableJsonMap(init.details) });
}

/** The runtime type name of a thrown value, as failure details report it. */
export function errorTypeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'object' || typeof value === 'function') return (value as { constructor?: { name?: string } }).constructor?.name ?? 'Object';
  return typeof value;
}
