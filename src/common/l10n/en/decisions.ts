/** English texts of the Decisions APIs: their list and editor. */
export const decisions = {
  decision_api_title: 'Decisions API',
  decision_endpoint_edit_modify: 'Edit Decisions API',
  decision_endpoint_edit_new: 'New Decisions API',
  decision_endpoint_manage_delete_hint: 'Delete Decisions API {1}?',
  decision_endpoint_manage_hint_none_data:
    'A Decisions API evaluates conditions, selects options, scores content, or locates objects in images. It is commonly used for fast, frequent, low-cost tasks and can be called through NorvJS or plugins.',
  decision_endpoint_manage_hint_set_default: 'Set {1} as default Decisions API',
  decision_endpoint_manage_none_data: 'No Decisions API',
  decision_invalid_configuration: 'Check the name, API URL, model, protocol and parameters.',
  decision_param_long_context: 'Long context',
  decision_param_long_context_hint: 'Enable Corvane long-context input. Leave this off for normal-length requests.',
  decision_platform_custom: 'Custom',
  decision_protocol_detection_failed: 'Protocol could not be detected. Select a protocol manually and try again.',
  decision_title: 'Decisions',
} satisfies Record<string, string>;
