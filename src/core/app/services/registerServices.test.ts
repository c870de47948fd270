/*
 * Runs the whole service registration over stores that were not opened, to show which services are
 * ready at once and which wait for a lookup. Asynchronously built services must be usable as soon
 * as registerServices resolves, while those on the main store register without touching it and
 * fail only when asked for. A failed asynchronous build must reject the registration itself.
 */
import { appLocale } from '../../../common/l10n/AppLocale.js';
import { Localizations } from '../../../common/l10n/Localizations.js';
import { createAppLogger } from '../../platform/logging/AppLogger.js';
import { describe, expect, it } from 'vitest';
import { AppDatabaseId } from '../../data/storage/messages/registerDatabaseFacade.js';
import { DatabaseStores } from '../../data/storage/store/DatabaseStores.js';
import { VariableHubRegistryId, VariableStoreId } from '../../features/variables/registerVariableServices.js';
import { MacroDependenciesId } from '../../engine/prompt/registerTextEngine.js';
import { registerServices } from './registerServices.js';
import { AppDistributionInfoId, AppPackageInfoId, DeviceFactsId, DeviceIdentityId } from './serviceIds.js';
import { ServiceRegistry } from '../../platform/services/ServiceRegistry.js';

/**
 * Finds nothing stored and reports each write as successful.
 */
const noPreferences = { readPreference: () => undefined, writePreferenceString: () => Promise.resolve(true) };

describe('registerServices', () => {
  it('leaves every asynchronously built service ready and builds the database facade only at its lookup', async () => {
    const registry = new ServiceRegistry();
    // No modelRegistry source is given, so that registration is skipped and the wait does not
    // include adopting a registry version.
    await registerServices(registry, { stores: new DatabaseStores(), documentsRoot: '/no/data', localizations: new Localizations(), appLocale: () => appLocale('en', 'US'), log: createAppLogger(() => undefined), preferences: noPreferences });
    expect(registry.get(AppPackageInfoId)).toMatchObject({ appName: 'Norv', packageName: 'norv', buildNumber: 0 });
    expect(registry.get(DeviceIdentityId).carrier).toBe('unknown');
    expect([registry.get(AppDistributionInfoId).channel, registry.get(DeviceFactsId).distributionChannel]).toEqual(['android', 'unknown']);
    // The lookup runs the lazy factory against the closed store. Since registration has already
    // succeeded, the throw shows that the facade was not built earlier.
    expect(() => registry.get(AppDatabaseId)).toThrow('Database store is not open');
    // The variable hubs load the global variables when built, so they wait for their first lookup too.
    for (const id of [VariableHubRegistryId, VariableStoreId] as const) expect(() => registry.get<unknown>(id)).toThrow('Database store is not open');
    // The template engine is loaded here, so rendering never waits for it.
    expect(registry.get(MacroDependenciesId).templates.isEnabled('plain')).toBe(false);
  });

  it('fails when a service cannot be built', async () => {
    const registry = new ServiceRegistry();
    // The override takes the place of the platform's identity reader, and its rejection surfaces
    // through the final wait for all services with its own message intact.
    await expect(registerServices(registry, { stores: new DatabaseStores(), documentsRoot: '/no/data', localizations: new Localizations(), appLocale: () => appLocale('en', 'US'), log: createAppLogger(() => undefined), preferences: noPreferences, readDeviceIdentity: () => Promise.reject(new Error('no device')) })).rejects.toThrow('no device');
  });
});
