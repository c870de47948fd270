/*
 * Lets ui follow and change app-wide state. The methods return no value, so state reaches ui only
 * through the topics, which take no arguments.
 */
import { z } from 'zod';
import { themeModes, type AppStateSnapshots } from '../../appState/AppStateSnapshots.js';
import { defineServiceContract, returns, type TopicContract } from '../ServiceContract.js';

const noArgs = z.object({}).strict();
const localeTag = z.string().min(1).max(64);

/**
 * Mapped over the keys of `AppStateSnapshots`, so a snapshot added there stops `topics` from
 * compiling until it gets an entry here.
 */
type StateTopics = { readonly [Name in keyof AppStateSnapshots]: TopicContract<typeof noArgs, AppStateSnapshots[Name]> };

/**
 * `Snapshot` is inferred from the `StateTopics` property being filled, so calls need no type
 * argument; at runtime every topic has the same shape.
 */
function stateTopic<Snapshot>(): TopicContract<typeof noArgs, Snapshot> {
  return { args: noArgs, event: returns<Snapshot>() };
}

/** Each topic streams one holder's state: the current state at once, then the new state at every change. */
const topics: StateTopics = {
  startup: stateTopic(),
  displaySettings: stateTopic(),
  fontSettings: stateTopic(),
  appLanguage: stateTopic(),
  developerOptions: stateTopic(),
};

export const appStateContract = defineServiceContract({
  name: 'appState',
  methods: {
    setThemeMode: { args: z.object({ mode: z.enum(themeModes) }).strict(), result: returns<void>() },
    /** None follows the device language. */
    setAppLocale: { args: z.object({ locale: localeTag.nullable() }).strict(), result: returns<void>() },
    reportDeviceLocales: { args: z.object({ locales: z.array(localeTag).max(32) }).strict(), result: returns<void>() },
    setPerformanceOverlay: { args: z.object({ show: z.boolean() }).strict(), result: returns<void>() },
  },
  topics,
});
