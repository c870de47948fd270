/*
 * Fetches the start-up metadata and applies it to both experiments, but only for an installation
 * whose registration is recorded as complete.
 */
import type { AdvancedServicesExperiment } from './AdvancedServicesExperiment.js';
import { registerAnonymousUserKey } from './decideNewInstallation.js';
import type { LanguageExperiment } from './LanguageExperiment.js';
import type { PreferenceAccess } from './PreferenceAccess.js';
import type { StartupMetadataService } from './StartupMetadataService.js';

export interface StartupRefresh {
  readonly preferences: PreferenceAccess;
  readonly metadata: StartupMetadataService;
  readonly languageExperiment: LanguageExperiment;
  readonly advancedServices: AdvancedServicesExperiment;
  readonly now?: () => Date;
}

/**
 * The background refresh of every launch. Before the anonymous registration has completed there is nothing
 * to refresh: that registration fetches the metadata itself.
 */
export async function refreshStartupState(refresh: StartupRefresh): Promise<void> {
  // An absent preference stops the refresh just as false does.
  if (refresh.preferences.getPreference(registerAnonymousUserKey) !== true) return;
  // The fetch has to finish before the metadata is read, so that a kill switch it brings takes
  // effect in this same run.
  await refresh.metadata.fetchStartupMetadata();
  const metadata = refresh.metadata.currentRemoteMetadata();
  // One instant is shared, so both experiments work with the same time.
  const now = (refresh.now ?? (() => new Date()))();
  await refresh.languageExperiment.applySpanishAvailability(metadata, now);
  await refresh.advancedServices.checkAdvancedServicesKillSwitch(metadata, now);
}
