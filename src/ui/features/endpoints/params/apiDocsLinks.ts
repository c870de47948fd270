/** The providers' request references, where the API parameters page's "Docs" links lead. */
const docsByPlatform: Readonly<Record<string, string>> = {
  openai: 'https://platform.openai.com/docs/api-reference/responses/create',
  openai_responses_protocol: 'https://platform.openai.com/docs/api-reference/responses/create',
  claude: 'https://docs.anthropic.com/en/api/messages',
  anthropic_protocol: 'https://docs.anthropic.com/en/api/messages',
  gemini: 'https://ai.google.dev/api/generate-content',
  gemini_protocol: 'https://ai.google.dev/api/generate-content',
  vertex_ai: 'https://cloud.google.com/vertex-ai/docs/reference/rest/v1/projects.locations.publishers.models/generateContent',
  deepseek: 'https://api-docs.deepseek.com/api/create-chat-completion',
  openrouter: 'https://openrouter.ai/docs/api-reference/parameters',
  grok: 'https://docs.x.ai/docs/api-reference#chat-responses',
  openai_protocol: 'https://platform.openai.com/docs/api-reference/chat/create',
};

/**
 * The documentation page of a platform's requests; a page the editor passes (a region's) wins. "" for none, also
 * for the partner platform, whose page comes with the partner metadata this app does not fetch yet.
 */
export function apiDocsLinkFor(platform: string, given?: string): string {
  if (given !== undefined && given !== '') return given;
  return Object.hasOwn(docsByPlatform, platform) ? (docsByPlatform[platform] ?? '') : '';
}
