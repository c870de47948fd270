/*
 * Holds the Simplified Chinese texts for the about page, main menu, file drop hints and launch
 * notices.
 */
import type { TranslatedTexts } from '../TextKey.js';

/**
 * The satisfies clause checks the object against the feature's text type, yet keeps the object's
 * own narrower type for whoever imports it.
 */
export const app = {
  about_page_item_customer_service: '反馈',
  about_page_item_official_site: '访问',
  about_page_item_privacy_policy: '隐私政策',
  about_page_item_terms_of_service: '服务条款',
  app_discord: '加入我们的 Discord',
  app_launch_token_missing: '请用 Norv 启动时输出的地址打开它；该地址带有此窗口的密钥。',
  app_name: 'Norv',
  app_open_main_menu: '主菜单',
  app_page_not_available: '此页面暂不可用，将在 Norv 后续版本中推出。',
  app_page_not_available_title: '暂不可用',
  app_reddit: '加入我们的 Reddit',
  desktop_drop_import_chat_desc: '文件会出现在消息输入框中，发送前请先检查。',
  desktop_drop_import_chat_history_desc: '拖放文件以导入聊天记录',
  developer_options_unlocked: '已解锁开发者选项',
  menu_action_all_chat: '全部聊天',
  menu_action_chat: '新建聊天',
  menu_item_api: 'API',
  menu_item_more: '更多',
} satisfies NonNullable<TranslatedTexts['app']>;
