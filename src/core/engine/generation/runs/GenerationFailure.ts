import { errorText } from '../../../../common/errors/errorText.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import { EndpointError, ImageEndpointError } from '../../../data/schema/records/EndpointError.js';
import { describeEndpointError, prettyErrorBody, type TextRef } from '../../providers/errors/describeEndpointError.js';
import { mapRequestFailure } from '../../providers/errors/mapRequestFailure.js';
import { HttpRequestFailure } from '../../providers/transport/HttpRequestFailure.js';

/** Why a generation failed, as a run reports it: a snake_case or endpoint-kind code, a text and JSON details. */
export interface GenerationFailure {
  readonly code: string;
  readonly message: string;
  readonly details: JsonObject;
}

export function generationFailure(code: string, message: string, details: JsonObject = {}): GenerationFailure {
  return { code, message, details };
}

/** The name of a value's runtime type, as failure details name it. */
export function runtimeTypeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value !== 'object') return typeof value;
  return (value.constructor as { name?: string } | undefined)?.name ?? 'Object';
}

function textOf(ref: TextRef, texts: UiTexts): string {
  return 'key' in ref ? texts.text(ref.key, ...(ref.args ?? [])) : ref.text;
}

/** The failure an endpoint error shows: its kind as the code, its message, its detail and HTTP status. */
function endpointFailure(error: EndpointError, texts: UiTexts): GenerationFailure {
  const message = error instanceof ImageEndpointError && error.imageMessage !== undefined ? error.imageMessage : textOf(describeEndpointError(error).message, texts);
  const detail = error.errorDetails === undefined || error.errorDetails === null ? '' : prettyErrorBody(error);
  const statusCode = error.statusCode ?? 0;
  return generationFailure(error.kind, message, {
    ...(detail === '' ? {} : { detail }),
    ...(statusCode > 0 ? { statusCode } : {}),
  });
}

/** Details naming what was thrown: its type and, when it has one, its text. */
function thrownDetails(thrown: unknown): JsonObject {
  let detail = '';
  try {
    detail = errorText(thrown);
  } catch {
    // A value whose text cannot be produced is named by its type alone.
  }
  return { errorType: runtimeTypeName(thrown), ...(detail === '' ? {} : { detail }) };
}

/** An endpoint error as it is; an HTTP client error as the endpoint error of its kind; anything else as it is. */
function asEndpointError(thrown: unknown): unknown {
  return thrown instanceof HttpRequestFailure ? mapRequestFailure(thrown, undefined) : thrown;
}

/** What a generation step or an agent run reports for a value thrown while it ran. */
export function stepFailure(thrown: unknown, texts: UiTexts): GenerationFailure {
  const error = asEndpointError(thrown);
  if (error instanceof EndpointError) return endpointFailure(error, texts);
  return generationFailure('runtime_failed', 'Agent runtime failed', thrownDetails(thrown));
}

/** What an image run reports for a value thrown while it ran. */
export function imageGenerationFailure(thrown: unknown, texts: UiTexts): GenerationFailure {
  const error = asEndpointError(thrown);
  if (error instanceof EndpointError) return endpointFailure(error, texts);
  return generationFailure('image_generation_failed', 'Image generation failed', { errorType: runtimeTypeName(thrown) });
}

/** What an impersonation reports for a value thrown while it ran. */
export function impersonationFailure(thrown: unknown): GenerationFailure {
  return generationFailure('generation_failed', 'Impersonation generation failed', thrownDetails(thrown));
}

/** True for the cancellation of an HTTP request, which is never a failure. */
export const isCancelledRequest = (thrown: unknown): boolean => thrown instanceof HttpRequestFailure && thrown.cancelled;
