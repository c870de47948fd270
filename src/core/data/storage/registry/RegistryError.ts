import { AppError } from '../../../../common/errors/AppError.js';

type RegistryErrorCode = 'registryData' | 'registryIntegrity' | 'registryFileMissing' | 'registryInit';

/**
 * A failure of the content registry: a fetch, decode, parse or version failure (`registryData`), bytes that do
 * not match their manifest entry (`registryIntegrity`), a file that should be there and is not
 * (`registryFileMissing`), or no version adopted at all (`registryInit`).
 */
export class RegistryError extends AppError {
  constructor(code: RegistryErrorCode, message: string, cause?: unknown) {
    super(code, message, cause === undefined ? {} : { cause });
    this.name = 'RegistryError';
  }
}

export const isRegistryError = (error: unknown): error is RegistryError => error instanceof RegistryError;
