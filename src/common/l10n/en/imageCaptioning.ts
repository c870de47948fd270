/** English texts of the image captioning settings. */
export const imageCaptioning = {
  ext_imgcap_settings_captioning_prompt: 'Image captioning prompt',
  ext_imgcap_settings_captioning_prompt_hint: 'Prompt used for generating captions',
  ext_imgcap_settings_disabled_warning:
    'When disabled, images in user messages are sent to the model as raw images, which may incur extra token usage (especially for images already in chat history).',
  ext_imgcap_settings_enabled: 'Enable image captioning',
  ext_imgcap_settings_endpoint: 'Image captioning API',
  ext_imgcap_settings_endpoint_explain: 'The model MUST support image input. Leave as None to use the chat API for image captioning.',
  ext_imgcap_settings_endpoint_none: 'None',
  ext_imgcap_settings_injection_prompt: 'Caption injection prompt',
  ext_imgcap_settings_injection_prompt_hint: 'Message template to inject the caption, use the {1} macro to reference the caption',
  ext_imgcap_settings_title: 'Image captioning',
} satisfies Record<string, string>;
