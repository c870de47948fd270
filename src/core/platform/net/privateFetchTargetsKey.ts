/** Off unless the user turns it on: links from cards, messages and models may reach this machine and the local network. */
export const privateFetchTargetsKey = 'network.allow_private_fetch_targets';
