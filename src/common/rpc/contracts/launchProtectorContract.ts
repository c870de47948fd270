import { z } from 'zod';
import { defineServiceContract, returns } from '../ServiceContract.js';

/**
 * The launch protector: a window writes the start mark once it has start-up's answer and before it shows any
 * page, the finish mark three seconds after the home's first frame, and its chat area asks whether to open
 * without the current conversation because the launch before never finished.
 */
export const launchProtectorContract = defineServiceContract({
  name: 'launchProtector',
  methods: {
    startLaunch: { args: z.object({}).strict(), result: returns<void>() },
    markLaunchFinished: { args: z.object({}).strict(), result: returns<void>() },
    /** True once after an unfinished launch: the chat area then shows its default content. */
    reportLaunchFailure: { args: z.object({ conversationId: z.number().int().positive().max(Number.MAX_SAFE_INTEGER).nullable() }).strict(), result: returns<boolean>() },
  },
  topics: {},
});
