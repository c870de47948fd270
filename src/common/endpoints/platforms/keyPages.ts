import { isMiniMaxMainlandHost, isZhipuMainlandHost } from './mainlandChinaHosts.js';

/** Where a user gets a key for the chat platforms with a fixed key page. */
const fixedKeyPages: Readonly<Record<string, string>> = {
  claude: 'https://www.anthropic.com/platform/api',
  azure_openai: 'https://ai.azure.com',
  deepseek: 'https://www.deepseek.com',
  huggingface: 'https://huggingface.co/settings/tokens',
  nvidia_nim: 'https://build.nvidia.com',
  ollama: 'https://ollama.com/settings/keys',
  vertex_ai: 'https://cloud.google.com/gemini-enterprise-agent-platform/models/start/api-keys',
  grok: 'https://console.x.ai',
  gemini: 'https://aistudio.google.com',
  openai: 'https://platform.openai.com',
  openrouter: 'https://openrouter.ai',
};

/** The MiniMax console's key page of the region the base URL belongs to; a URL that does not parse counts as international. */
export function miniMaxKeyPageUrl(baseUrl: string): string {
  return `${isMiniMaxMainlandHost(baseUrl) ? 'https://platform.minimaxi.com' : 'https://www.minimax.io/platform'}/console/keys`;
}

export function zhipuKeyPageUrl(baseUrl: string): string {
  return isZhipuMainlandHost(baseUrl) ? 'https://open.bigmodel.cn/usercenter/proj-mgmt/apikeys' : 'https://z.ai/manage-apikey/apikey-list';
}

/**
 * The key page of a chat platform for the typed base URL; none where the platform has none (the custom protocols,
 * and the partner until its brand's pages are known).
 */
export function chatKeyPageUrl(platform: string, baseUrl: string): string | undefined {
  if (platform === 'minimax') return miniMaxKeyPageUrl(baseUrl);
  if (platform === 'zhipu') return zhipuKeyPageUrl(baseUrl);
  return Object.hasOwn(fixedKeyPages, platform) ? fixedKeyPages[platform] : undefined;
}
