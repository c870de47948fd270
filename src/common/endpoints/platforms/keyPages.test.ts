/*
 * Checks which key page a platform id and a typed base URL lead to; the URL's host matters for the
 * two platforms split by region.
 */
import { describe, expect, it } from 'vitest';
import { chatKeyPageUrl } from './keyPages.js';

describe('chatKeyPageUrl', () => {
  // An empty or unparsable URL yields no host, so MiniMax falls to its international page. An id
  // without a page gives undefined.
  it.each([
    ['MiniMax on a mainland host', 'minimax', 'https://api.minimaxi.com/v1', 'https://platform.minimaxi.com/console/keys'],
    ['MiniMax with an empty base URL', 'minimax', '', 'https://www.minimax.io/platform/console/keys'],
    ['MiniMax with an unparsable base URL', 'minimax', 'not a url', 'https://www.minimax.io/platform/console/keys'],
    ['Zhipu on its mainland host', 'zhipu', 'https://open.bigmodel.cn/api/paas/v4', 'https://open.bigmodel.cn/usercenter/proj-mgmt/apikeys'],
    ['Zhipu elsewhere', 'zhipu', 'https://api.z.ai/api/paas/v4', 'https://z.ai/manage-apikey/apikey-list'],
    ['Hugging Face', 'huggingface', '', 'https://huggingface.co/settings/tokens'],
    ['a custom protocol', 'openai_protocol', 'https://example.com', undefined],
  ])('%s', (_name, platform, baseUrl, expected) => {
    expect(chatKeyPageUrl(platform, baseUrl)).toBe(expected);
  });
});
