/*
 * Defines the error for failed registry checks and lookups, whose kind selects both the first
 * `AppError` argument and the message.
 */
import { AppError } from '../../../../common/errors/AppError.js';

export type ProviderRegistryErrorKind = 'unknown' | 'duplicate';
export type ProviderRegistryScope = 'provider' | 'protocol';

/** No adapter or codec under an id, or two claiming one id. */
export class ProviderRegistryError extends AppError {
  constructor(
    readonly kind: ProviderRegistryErrorKind,
    readonly scope: ProviderRegistryScope,
    readonly id: string,
  ) {
    // For example, `unknown`, `provider` and `nope` give `resourceNotFound` and the message `No
    // provider "nope"`.
    super(kind === 'unknown' ? 'resourceNotFound' : 'duplicateRegistration', `${kind === 'unknown' ? 'No' : 'Duplicate'} ${scope} "${id}"`, {
      details: { kind, scope, id },
    });
    this.name = 'ProviderRegistryError';
  }
}
