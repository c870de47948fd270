import { preferenceKey } from '../preferences/PreferenceKey.js';

/** Off unless the user turns it on: links from cards, messages and models may reach this machine and the local network. */
export const privateFetchTargetsKey = preferenceKey.boolean('network.allow_private_fetch_targets');
