/** English texts of personas: their list, editor and default persona. */
export const personas = {
  persona: 'Persona',
  persona_description: 'Persona description',
  persona_description_hint: 'Describe your physical and mental characteristics',
  persona_edit_create: 'Create persona',
  persona_edit_modify: 'Edit persona',
  persona_edit_quit_confirm_desc: 'Persona not saved, discard changes?',
  persona_edit_quit_confirm_title: 'Persona not saved',
  persona_list: 'Personas',
  persona_manage_hint_delete: 'Delete persona {1}?',
  persona_manage_hint_delete_default: 'Cannot delete the default persona',
  persona_manage_hint_delete_failed: 'Delete failed',
  persona_manage_hint_none_data: 'A persona is who you are in the chat\nTap the top right corner to create one',
  persona_manage_hint_set_default: 'Set {1} as default persona',
  persona_manage_none_data: 'No personas',
} satisfies Record<string, string>;
