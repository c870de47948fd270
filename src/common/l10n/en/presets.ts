/** English texts of presets: the kinds shown beside a preset's prompt entries. */
export const presets = {
  preset_entry_type_builtin: 'Built-in',
  preset_entry_type_custom: 'Custom',
  preset_entry_type_injection: 'Injection',
  preset_entry_type_marker: 'Marker',
} satisfies Record<string, string>;
