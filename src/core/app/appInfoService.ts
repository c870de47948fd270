/*
 * Serves one app info object over RPC: `get` answers with the `info` handed in at construction.
 */
import type { AppInfo, appInfoContract } from '../../common/rpc/contracts/appInfoContract.js';
import type { ServiceImplementation } from '../server/rpc/ServiceImplementation.js';

export function appInfoService(info: AppInfo): ServiceImplementation<typeof appInfoContract> {
  return {
    methods: { get: () => info },
    topics: {},
  };
}
