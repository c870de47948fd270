/*
 * Simplified Chinese texts for the shared error dialog, its community invitations and export
 * results; {1} is the export destination.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const sharedDialogs = {
  error_popup_discord_link: '遇到问题？加入我们的 Discord 社区寻求帮助',
  error_popup_join_our_community: '遇到问题？加入我们的社区寻求帮助',
  error_popup_reddit_link: '遇到问题？加入我们的 Reddit 社区寻求帮助',
  error_popup_title: '错误',
  export_failed: '导出失败',
  export_succeed: '已导出到 {1}',
} satisfies NonNullable<TranslatedTexts['sharedDialogs']>;
