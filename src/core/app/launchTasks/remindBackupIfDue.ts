import type { PreferenceStore } from '../../platform/preferences/PreferenceStore.js';

const reminderTimeKey = 'data.backup.reminder.time';
const reminderDaysKey = 'data.backup.reminder.days';
const defaultReminderDays = 14;
const dayMs = 86_400_000;

/**
 * Whether to remind the user to back up now. The first launch starts the clock; once the configured days have
 * passed the clock restarts and the answer is true, once. Days of 0 or less turn the reminder off.
 */
export function remindBackupIfDue(preferences: Pick<PreferenceStore, 'getPreferenceInt' | 'setPreferenceInt'>, now: Date): boolean {
  const last = preferences.getPreferenceInt(reminderTimeKey);
  const restartClock = () => void preferences.setPreferenceInt(reminderTimeKey, now.getTime()).catch(() => undefined);
  if (last === undefined) {
    restartClock();
    return false;
  }
  const days = preferences.getPreferenceInt(reminderDaysKey) ?? defaultReminderDays;
  if (days <= 0 || Math.trunc((now.getTime() - last) / dayMs) < days) return false;
  restartClock();
  return true;
}
