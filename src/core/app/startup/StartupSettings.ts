/**
 * Build configuration of the remote start-up services. Addresses and keys are settings, never source:
 * with no metadata address the fetch stays quiet, and with no envelope keys no cache is written.
 */
export interface StartupSettings {
  readonly metadataBaseUrl: string;
  /** Base64 text of the 16-byte AES key of the metadata cache and envelopes. */
  readonly metadataAesKey: string;
  /** The 16 characters of the initialisation vector. */
  readonly metadataIv: string;
  /** Path of the PEM file holding the RSA private key that unwraps envelope keys. */
  readonly metadataRsaKeyFile: string;
  /** Path of the enciphered built-in default metadata (an envelope). */
  readonly defaultMetadataFile: string;
  /** The model registry server's base address; empty: the installed or shipped catalogue is used, nothing fetched. */
  readonly modelRegistryBaseUrl: string;
}

export function readStartupSettings(env: Readonly<Record<string, string | undefined>>): StartupSettings {
  return {
    metadataBaseUrl: env['NORV_METADATA_URL'] ?? '',
    metadataAesKey: env['NORV_METADATA_AES_KEY'] ?? '',
    metadataIv: env['NORV_METADATA_IV'] ?? '',
    metadataRsaKeyFile: env['NORV_METADATA_RSA_KEY_FILE'] ?? '',
    defaultMetadataFile: env['NORV_METADATA_DEFAULT_FILE'] ?? '',
    modelRegistryBaseUrl: env['NORV_MODEL_REGISTRY_URL'] ?? '',
  };
}
