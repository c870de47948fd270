/** English texts of presets: the kinds shown beside a preset's prompt entries, and their import. */
export const presets = {
  preset_entry_type_builtin: 'Built-in',
  preset_entry_type_custom: 'Custom',
  preset_entry_type_injection: 'Injection',
  preset_entry_type_marker: 'Marker',
  preset_import_format_error: 'Preset format error',
  preset_import_hint_success: '{1} imported',
  preset_manage_hint_delete: 'Delete preset {1}?',
} satisfies Record<string, string>;
