/** The providers' public API base URLs, used when an endpoint names none. */
export const platformDefaultBaseUrls: Readonly<Record<string, string>> = Object.freeze({
  claude: 'https://api.anthropic.com/v1',
  deepseek: 'https://api.deepseek.com',
  zhipu: 'https://api.z.ai/api/paas/v4',
  minimax: 'https://api.minimax.io/v1',
  gemini: 'https://generativelanguage.googleapis.com/v1beta',
  grok: 'https://api.x.ai/v1',
  openai: 'https://api.openai.com/v1',
  huggingface: 'https://router.huggingface.co/v1',
  nvidia_nim: 'https://integrate.api.nvidia.com/v1',
  ollama: 'https://ollama.com/v1',
  openrouter: 'https://openrouter.ai/api/v1',
});

export const ollamaCloudBaseUrl = platformDefaultBaseUrls.ollama ?? '';

/** An endpoint's own base URL, or its platform's default when it names none (blank counts as none). */
export function baseUrlOrPlatformDefault(endpoint: { readonly platform: string; readonly apiUrl: string }): string {
  return endpoint.apiUrl.trim() === '' ? (platformDefaultBaseUrls[endpoint.platform] ?? '') : endpoint.apiUrl;
}
