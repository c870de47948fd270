/** English texts of the shared forms. */
export const forms = {
  widget_form_required_field: 'Please fill in “{1}”.',
} satisfies Record<string, string>;
