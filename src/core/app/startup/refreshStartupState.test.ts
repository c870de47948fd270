/*
 * Checks that the refresh does nothing before registration and applies freshly fetched metadata
 * after it. The real metadata service and experiments run over in-memory preferences, with only
 * the network call replaced by a counting fake.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../common/state/ValueNotifier.js';
import { AdvancedServicesExperiment } from './AdvancedServicesExperiment.js';
import { registerAnonymousUserKey } from './decideNewInstallation.js';
import { LanguageExperiment, spanishAssignmentKey } from './LanguageExperiment.js';
import { MemoryPreferences } from '../../../../test/fakes/MemoryPreferences.js';
import { refreshStartupState } from './refreshStartupState.js';
import { StartupMetadataService } from './StartupMetadataService.js';

const forceDisabled = [{ id: 'experiments', obj: { spanish_availability_v1: { force_disable: true } } }];

function refreshWith(registered: boolean) {
  const preferences = new MemoryPreferences();
  if (registered) preferences.values.set(registerAnonymousUserKey, true);
  // A stored treatment assignment gives the kill switch something to act on; it matches the
  // notifier, which starts at true.
  preferences.values.set(spanishAssignmentKey, JSON.stringify({ status: 'assigned', group: 'treatment' }));
  let fetches = 0;
  // Counts the call and builds a new response each time, since a response body can be read only
  // once.
  const fetch: typeof globalThis.fetch = async () => (fetches++, Response.json(forceDisabled));
  const log = { info: () => undefined, warning: () => undefined, error: () => undefined };
  const metadata = new StartupMetadataService({ preferences, cipher: undefined, baseUrl: 'http://metadata.test', defaultMetadataFile: '', log, fetch });
  // Starting at true makes the outcome visible: it turns false only if the fetched `force_disable`
  // was applied, and stays true when the refresh returns early.
  const withheld = new ValueNotifier(true);
  const refresh = {
    preferences,
    metadata,
    languageExperiment: new LanguageExperiment(preferences, withheld),
    advancedServices: new AdvancedServicesExperiment(preferences, new ValueNotifier(0)),
  };
  return { refresh, withheld, fetches: () => fetches };
}

describe('refreshStartupState', () => {
  it('leaves everything to the first registration while that has not completed', async () => {
    const { refresh, withheld, fetches } = refreshWith(false);
    await refreshStartupState(refresh);
    expect([fetches(), withheld.value]).toEqual([0, true]);
  });

  it('fetches the metadata and applies its kill switch once registered', async () => {
    const { refresh, withheld, fetches } = refreshWith(true);
    await refreshStartupState(refresh);
    expect([fetches(), withheld.value]).toEqual([1, false]);
  });
});
