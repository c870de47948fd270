/** English texts of lorebooks: their file import. */
export const lorebooks = {
  lorebook_import_format_error: 'Lorebook format error',
  lorebook_import_hint_success: '{1} imported',
  lorebook_manage_hint_delete: 'Delete lorebook {1}?',
} satisfies Record<string, string>;
