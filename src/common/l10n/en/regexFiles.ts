/** English texts of regex script files: their import. */
export const regexFiles = {
  ext_regex_import_error: 'Regex import failed',
  ext_regex_multiple_import_hint: 'Please select the correct JSON or ZIP file',
} satisfies Record<string, string>;
