/*
 * Simplified Chinese texts of the reminder to back up data that is kept locally, with its two
 * answers.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const backup = {
  bata_backup_reminder_action_backup: '立即备份',
  bata_backup_reminder_action_later: '稍后',
  bata_backup_reminder_desc: '你的所有数据都保存在本地！为了数据安全，建议定期备份，以免因设备故障或误删而丢失。',
  bata_backup_reminder_title: '备份提醒',
  data_migrate_action_complete: '知道了',
} satisfies NonNullable<TranslatedTexts['backup']>;
