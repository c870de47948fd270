import { z } from 'zod';
import { defineServiceContract, returns } from '../ServiceContract.js';

/** The launch tasks that the home runs once a window has started. */
export const appHostContract = defineServiceContract({
  name: 'appHost',
  methods: {
    /** True when the backup reminder is due now; answering true restarts its clock. */
    remindBackupIfDue: { args: z.object({}).strict(), result: returns<boolean>() },
  },
  topics: {},
});
