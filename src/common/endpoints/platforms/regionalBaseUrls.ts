import type { UiTexts } from '../../l10n/UiTexts.js';

interface RegionalBaseUrl {
  readonly url: string;
  readonly mainland: boolean;
}

/** The platforms that run separate international and China mainland services, international first. */
const regionalBaseUrls: Readonly<Record<string, readonly RegionalBaseUrl[]>> = {
  zhipu: [
    { url: 'https://api.z.ai/api/paas/v4', mainland: false },
    { url: 'https://open.bigmodel.cn/api/paas/v4', mainland: true },
  ],
  minimax: [
    { url: 'https://api.minimax.io/v1', mainland: false },
    { url: 'https://api.minimaxi.com/v1', mainland: true },
  ],
};

export interface RegionalBaseUrlOption {
  readonly url: string;
  /** The host, and for the China mainland service "(China mainland)" after it. */
  readonly label: string;
}

/** The base URLs a platform's editor offers by region; none for a platform with one service. */
export function regionalBaseUrlOptions(platform: string, texts: UiTexts): RegionalBaseUrlOption[] {
  const options = Object.hasOwn(regionalBaseUrls, platform) ? (regionalBaseUrls[platform] ?? []) : [];
  return options.map(({ url, mainland }) => {
    const host = new URL(url).host;
    return { url, label: mainland ? `${host} (${texts.text('endpoint_edit_api_china_mainland')})` : host };
  });
}
