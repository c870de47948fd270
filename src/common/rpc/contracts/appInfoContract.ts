/*
 * Declares the argument-free call through which ui reads the app's name and version; it has no
 * topics.
 */
import { z } from 'zod';
import { defineServiceContract, returns } from '../ServiceContract.js';

export interface AppInfo {
  readonly name: string;
  readonly version: string;
}

export const appInfoContract = defineServiceContract({
  name: 'appInfo',
  methods: {
    get: { args: z.object({}).strict(), result: returns<AppInfo>() },
  },
  topics: {},
});
