import type { PreferenceAccess } from './PreferenceAccess.js';

export const registerAnonymousUserKey = 'keyRegisterAnonymousUser';

/**
 * A first launch: no completed registration, no cached account user, and a database that never held a
 * language record. `hasLangRecord` reads the main store, so it fails while that store is closed.
 */
export function decideNewInstallation(preferences: PreferenceAccess, hasLangRecord: () => boolean): boolean {
  if (preferences.getPreference(registerAnonymousUserKey) === true) return false;
  if (hasCachedAccountUser(preferences)) return false;
  return !hasLangRecord();
}

function hasCachedAccountUser(preferences: PreferenceAccess): boolean {
  if (preferences.readPreference('keyUserSid') === undefined) return false;
  const cached = preferences.readPreference('keyUserCache');
  if (cached === undefined) return false;
  try {
    const user: unknown = JSON.parse(cached);
    return typeof user === 'object' && user !== null;
  } catch {
    return false;
  }
}
