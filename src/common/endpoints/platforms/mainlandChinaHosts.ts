/** The mainland-China API hosts; a platform's other hosts serve the rest of the world with other models. */
const miniMaxMainlandHosts = new Set(['api.minimaxi.com', 'api.minimax.chat']);
const zhipuMainlandHost = 'open.bigmodel.cn';

/** The lower-case host of a base URL; undefined when the text is no URL. */
function hostOf(baseUrl: string): string | undefined {
  try {
    return new URL(baseUrl.trim()).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

export function isMiniMaxMainlandHost(baseUrl: string): boolean {
  return miniMaxMainlandHosts.has(hostOf(baseUrl) ?? '');
}

export function isZhipuMainlandHost(baseUrl: string): boolean {
  return hostOf(baseUrl) === zhipuMainlandHost;
}
