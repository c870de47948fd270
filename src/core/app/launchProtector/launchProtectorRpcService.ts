/*
 * Exposes the launch protector over RPC by forwarding each method to it. The protector is fetched
 * anew on every call, so the service can be built before the protector exists.
 */
import type { launchProtectorContract } from '../../../common/rpc/contracts/launchProtectorContract.js';
import type { ServiceImplementation } from '../../server/rpc/ServiceImplementation.js';
import type { LaunchProtector } from './LaunchProtector.js';

/** `protector` is there once start-up is done, before any window asks. */
export function launchProtectorRpcService(protector: () => LaunchProtector): ServiceImplementation<typeof launchProtectorContract> {
  return {
    methods: {
      startLaunch: () => protector().startLaunchProtector(),
      markLaunchFinished: () => protector().markLaunchFinished(),
      // A null conversation id is passed on too: the check still answers, but sends no event.
      reportLaunchFailure: ({ conversationId }) => protector().reportLaunchFailure(conversationId),
    },
    topics: {},
  };
}
