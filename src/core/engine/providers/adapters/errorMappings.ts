/*
 * Names the ways in which a failure becomes a `ProviderError`, mostly by calling shared mapping
 * functions with fixed arguments.
 */
import { mapCodedError, miniMaxErrorCodes, zhipuErrorCodes } from '../errors/mapCodedError.js';
import { mapGoogleError } from '../errors/mapGoogleError.js';
import { mapHttpFailure, withStatusOverride } from '../errors/mapHttpFailure.js';
import type { ProviderError } from '../errors/ProviderError.js';

export type ErrorMapping = (failure: unknown) => ProviderError;

/** The variants of error mapping that the adapters choose from. */
export const errorMappings = {
  // The `satisfies` at the end checks each entry against `ErrorMapping` but keeps the exact keys,
  // so a misspelt mapping name fails at compile time.
  generic: (failure) => mapHttpFailure(failure),
  genericWithRegion: (failure) => withStatusOverride(failure, false, 403, 'geoRestricted'),
  quotaChecks: (failure) => mapHttpFailure(failure, true),
  quotaChecksWithPayment: (failure) => withStatusOverride(failure, true, 402, 'quotaExhausted'),
  google: mapGoogleError,
  miniMax: (failure) => mapCodedError(failure, miniMaxErrorCodes),
  zhipu: (failure) => mapCodedError(failure, zhipuErrorCodes),
} satisfies Record<string, ErrorMapping>;
