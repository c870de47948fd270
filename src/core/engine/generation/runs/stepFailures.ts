import { errorText } from '../../../../common/errors/errorText.js';
import { errorTypeName, generationFailure, type GenerationFailure } from '../controller/GenerationFailure.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import { EndpointError, ImageEndpointError } from '../../../data/schema/records/EndpointError.js';
import { describeEndpointError, prettyErrorBody, textOfRef } from '../../providers/errors/describeEndpointError.js';
import { mapRequestFailure } from '../../providers/errors/mapRequestFailure.js';
import { HttpRequestFailure } from '../../providers/transport/HttpRequestFailure.js';

/** The failure an endpoint error shows: its kind as the code, its message, its detail, HTTP status and the endpoint's platform. */
function endpointFailure(error: EndpointError, texts: UiTexts): GenerationFailure {
  const message = error instanceof ImageEndpointError && error.imageMessage !== undefined ? error.imageMessage : textOfRef(describeEndpointError(error).message, texts);
  const detail = error.errorDetails === undefined || error.errorDetails === null ? '' : prettyErrorBody(error);
  const statusCode = error.statusCode ?? 0;
  const platform = error.endpoint?.platform;
  const details = { ...(detail === '' ? {} : { detail }), ...(statusCode > 0 ? { statusCode } : {}), ...(platform === undefined ? {} : { platform }) };
  return generationFailure({ code: error.kind, message, details });
}

/** Details naming what was thrown: its type and, when it has one, its text. */
function thrownDetails(thrown: unknown): JsonObject {
  let detail = '';
  try {
    detail = errorText(thrown);
  } catch {
    // A value whose text cannot be produced is named by its type alone.
  }
  return { errorType: errorTypeName(thrown), ...(detail === '' ? {} : { detail }) };
}

/** An endpoint error as it is; an HTTP client error as the endpoint error of its kind; anything else as it is. */
function asEndpointError(thrown: unknown): unknown {
  return thrown instanceof HttpRequestFailure ? mapRequestFailure(thrown, undefined) : thrown;
}

/** An unexpected failure of a run, named by what was thrown. */
export const runtimeFailure = (thrown: unknown): GenerationFailure =>
  generationFailure({ code: 'runtime_failed', message: 'Agent runtime failed', details: thrownDetails(thrown) });

/** What a generation step reports for a value thrown while it ran. */
export function stepFailure(thrown: unknown, texts: UiTexts): GenerationFailure {
  const error = asEndpointError(thrown);
  return error instanceof EndpointError ? endpointFailure(error, texts) : runtimeFailure(thrown);
}

/** What an image run reports for a value thrown while it ran. */
export function imageGenerationFailure(thrown: unknown, texts: UiTexts): GenerationFailure {
  const error = asEndpointError(thrown);
  if (error instanceof EndpointError) return endpointFailure(error, texts);
  return generationFailure({ code: 'image_generation_failed', message: 'Image generation failed', details: { errorType: errorTypeName(thrown) } });
}

/** What an impersonation reports for a value thrown while it ran. */
export function impersonationFailure(thrown: unknown): GenerationFailure {
  return generationFailure({ code: 'generation_failed', message: 'Impersonation generation failed', details: thrownDetails(thrown) });
}

/** True for the cancellation of an HTTP request, which is never a failure. */
export const isCancelledRequest = (thrown: unknown): boolean => thrown instanceof HttpRequestFailure && thrown.cancelled;
