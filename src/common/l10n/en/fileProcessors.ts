/** English texts of plugins' file processors: their feature name and failures. */
export const fileProcessors = {
  file_processor_failed: 'File processing failed.',
  file_processor_feature: 'File processing',
  file_processor_manifest_invalid: 'Invalid file processor declaration.',
  file_processor_too_large: 'The file or its extracted content exceeds the processing limit. Please reduce it and try again.',
} satisfies Record<string, string>;
