import type { TranslatedTexts } from '../TextKey.js';

export const app = {
  app_launch_token_missing: '请用 Norv 启动时输出的地址打开它；该地址带有此窗口的密钥。',
  app_name: 'Norv',
} satisfies NonNullable<TranslatedTexts['app']>;
