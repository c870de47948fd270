/*
 * Simplified Chinese texts for the home page's connection states and its version line, where {1}
 * is the version.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const home = {
  home_connection_connecting: '正在连接 Norv…',
  home_connection_open: '已连接',
  home_connection_reconnecting: '连接已断开，正在重新连接…',
  home_connection_session_ended: 'Norv 已重新启动。请打开它启动时输出的地址以继续。',
  home_version: '版本 {1}',
} satisfies NonNullable<TranslatedTexts['home']>;
