import { describe, expect, it } from 'vitest';
import { registerServices } from './registerServices.js';
import { AppDistributionInfoId, AppPackageInfoId, DeviceFactsId, DeviceIdentityId } from './serviceIds.js';
import { ServiceRegistry } from './ServiceRegistry.js';

describe('registerServices', () => {
  it('leaves every asynchronously built service ready, reading the real package and device', async () => {
    const registry = new ServiceRegistry();
    await registerServices(registry);
    expect(registry.get(AppPackageInfoId)).toMatchObject({ appName: 'Norv', packageName: 'norv', buildNumber: 0 });
    expect(registry.get(DeviceIdentityId).carrier).toBe('unknown');
    expect([registry.get(AppDistributionInfoId).channel, registry.get(DeviceFactsId).distributionChannel]).toEqual(['android', 'unknown']);
  });

  it('fails when a service cannot be built', async () => {
    const registry = new ServiceRegistry();
    await expect(registerServices(registry, { readDeviceIdentity: () => Promise.reject(new Error('no device')) })).rejects.toThrow('no device');
  });
});
