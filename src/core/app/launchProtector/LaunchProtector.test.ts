/*
 * Plays several launches of the app against one preferences file in a temporary directory. Each
 * `launch` loads that file afresh and writes a start mark, while the tests move a shared clock by
 * hand, since the protector judges a launch by comparing times. A crash is simply a launch on
 * which `markLaunchFinished` is never called. The analytics events sent on the way are collected
 * in `events`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppLogger } from '../../platform/logging/AppLogger.js';
import { PreferenceStore, preferencesFileName } from '../../platform/preferences/PreferenceStore.js';
import { launchStartTimeKey, LaunchProtector, type LaunchFailureReport } from './LaunchProtector.js';

let directory: string;
/**
 * In milliseconds. Every protector reads it through `now`, so moving it also moves time for
 * protectors already made.
 */
let clock: number;
let events: [string, LaunchFailureReport][];
let stores: PreferenceStore[];

beforeEach(async () => {
  directory = await mkdtemp(path.join(os.tmpdir(), 'norv-launch-'));
  clock = Date.UTC(2026, 0, 1);
  events = [];
  stores = [];
});
afterEach(async () => {
  // The protector does not wait for its writes, so they are flushed before the directory they go
  // to is removed.
  await Promise.all(stores.map((store) => store.flush()));
  await rm(directory, { recursive: true, force: true });
});

/** One run of the app: its preferences read from disk as a new process would, and its start mark written. */
async function launch(options: { tracked?: boolean } = {}): Promise<LaunchProtector> {
  // Without this flush the new load could miss marks that an earlier launch has set but not yet
  // written to disk.
  await Promise.all(stores.map((store) => store.flush()));
  const preferences = await PreferenceStore.load(path.join(directory, preferencesFileName));
  stores.push(preferences);
  const protector = new LaunchProtector({
    preferences,
    log: createAppLogger(() => undefined),
    now: () => new Date(clock),
    describeConversation: (conversationId) => ({ lastMessage: `last of ${conversationId}`, regexes: '{"name":"r"}' }),
    ...(options.tracked === false ? {} : { trackEvent: (name: string, payload: LaunchFailureReport) => void events.push([name, payload]) }),
  });
  protector.startLaunchProtector();
  return protector;
}

const later = (milliseconds: number) => {
  clock += milliseconds;
};

/** A launch that finished, then one that died 2 seconds after its first frame, before its finish mark. */
async function finishedThenCrashed(options: { tracked?: boolean } = {}): Promise<void> {
  // Counted from the first start, the finish mark lies at 3 s, the second start at 13 s, and the
  // clock stops at 15 s. The next launch finds the start at 13 s after the finish at 3 s and takes
  // its predecessor for unfinished.
  const finished = await launch(options);
  later(3000);
  finished.markLaunchFinished();
  later(10_000);
  await launch(options);
  later(2000);
}

describe('the launch protector', () => {
  it('holds nothing on the very first launch, and holds after a first launch that never finished', async () => {
    const protector = await launch();
    later(1000);
    // The first launch finds no start mark, which counts as finished, so its check returns false
    // without writing a finish mark. The second launch then finds a start that no finish followed.
    expect([protector.reportLaunchFailure(1), (await launch()).reportLaunchFailure(1)]).toEqual([false, true]);
  });

  it('holds nothing after a launch that reached its finish mark', async () => {
    const first = await launch();
    later(3000);
    first.markLaunchFinished();
    later(60_000);
    const second = await launch();
    expect([second.reportLaunchFailure(7), events]).toEqual([false, []]);
  });

  it('after a launch that crashed before its finish mark, holds the chat once and reports what was on screen', async () => {
    await finishedThenCrashed();
    const recovered = await launch();
    // The check writes the finish mark at the current time. If the clock stood still here, that
    // mark would equal the start, and the launch at the end of this test would be held again.
    later(500);
    expect(recovered.reportLaunchFailure(7)).toBe(true);
    expect(events).toEqual([['launch.protector.failed', { lastMessage: 'last of 7', regexes: '{"name":"r"}' }]]);
    expect(recovered.reportLaunchFailure(7)).toBe(false);
    expect(events).toHaveLength(1);
    // The check counted as the finish mark, so the launch after this one is not held either.
    later(1000);
    expect((await launch()).reportLaunchFailure(7)).toBe(false);
  });

  it('counts a start equal to the finish as unfinished', async () => {
    const first = await launch();
    first.markLaunchFinished();
    // The clock has not moved, so both marks hold the same time, and the comparison needs the
    // start to be strictly earlier.
    expect([first.lastLaunchFinished(), (await launch()).reportLaunchFailure(null)]).toEqual([false, true]);
  });

  it.each([
    ['without a current conversation', null, true],
    ['without an analytics client', 7, false],
  ])('after an unfinished launch %s still holds once and sends no event', async (_case, conversationId, tracked) => {
    await finishedThenCrashed({ tracked });
    const protector = await launch({ tracked });
    // The elements are evaluated from left to right: the first call holds the chat and marks the
    // launch finished, so the second returns false.
    expect([protector.reportLaunchFailure(conversationId), protector.reportLaunchFailure(conversationId), events]).toEqual([true, false, []]);
  });

  it('takes a mangled start mark for no mark', async () => {
    const first = await launch();
    await stores[0]?.writePreferenceString(launchStartTimeKey, 'not a time');
    // No finish mark was ever written here, so a readable start would give false. True shows that
    // the mangled start was dropped.
    expect(first.lastLaunchFinished()).toBe(true);
  });
});
