/*
 * Exposes the backup reminder over RPC. The preferences and the current time are taken at each
 * call, so building the service needs neither. A call that answers true also restarts the
 * reminder's clock.
 */
import type { appHostContract } from '../../../common/rpc/contracts/appHostContract.js';
import type { PreferenceStore } from '../../platform/preferences/PreferenceStore.js';
import type { ServiceImplementation } from '../../server/rpc/ServiceImplementation.js';
import { remindBackupIfDue } from './remindBackupIfDue.js';

/** `preferences` are loaded once start-up is done, before any window asks. */
export function appHostRpcService(preferences: () => PreferenceStore): ServiceImplementation<typeof appHostContract> {
  return {
    methods: { remindBackupIfDue: () => remindBackupIfDue(preferences(), new Date()) },
    topics: {},
  };
}
