/*
 * Checks the order of the start-up steps, which failures stop the launch, and which are only
 * logged. `fakeSteps` supplies steps that record their names, and a test overrides the ones it
 * wants to fail or delay; `recordingLog` keeps what was logged. The second group runs
 * `startDataServices` directly, where the refresh is detached, migrations are awaited and may stop
 * the launch, and the MCP server may fail.
 */
import { describe, expect, it } from 'vitest';
import { runStartup, type StartupSteps } from './runStartup.js';
import { startDataServices } from './startDataServices.js';
import type { StartupLog } from './StartupLog.js';

function recordingLog() {
  const lines: { message: string; stack: string | undefined }[] = [];
  // Keeps the stack as text, so a test can check that the original error reached the log and not
  // just the fixed message.
  const record = (message: string, error?: unknown) => lines.push({ message, stack: error instanceof Error ? error.stack : undefined });
  const log: StartupLog = { info: () => undefined, warning: record, error: record };
  return { log, lines };
}

type StepName = keyof StartupSteps;

function fakeSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  // The type parameter ties the returned value to the step's own return type, so a fake with the
  // wrong result does not compile.
  const step =
    <K extends StepName>(name: K, value: ReturnType<StartupSteps[K]>) =>
    () => (calls.push(name), value);
  const steps: StartupSteps = {
    prepareAppDirectories: step('prepareAppDirectories', Promise.resolve()),
    openObjectStores: step('openObjectStores', Promise.resolve()),
    loadPreferences: step('loadPreferences', Promise.resolve()),
    ensureStartupMetadataCache: step('ensureStartupMetadataCache', Promise.resolve()),
    decideNewInstallation: step('decideNewInstallation', true),
    recordInstallationKind: step('recordInstallationKind', Promise.resolve()),
    initAnalyticsClient: step('initAnalyticsClient', Promise.resolve()),
    registerServices: step('registerServices', Promise.resolve()),
    hasSpanishAssignment: step('hasSpanishAssignment', false),
    fetchStartupMetadata: step('fetchStartupMetadata', Promise.resolve()),
    applyLanguageExperiment: step('applyLanguageExperiment', Promise.resolve()),
    offerSpanish: step('offerSpanish', undefined),
    startDataServices: step('startDataServices', Promise.resolve()),
    launchRoot: step('launchRoot', Promise.resolve()),
    ...overrides,
  };
  // An override replaces the recording fake as well, so an overridden step does not appear in
  // `calls`.
  return { steps, calls };
}

/**
 * A function rather than a ready-made promise, so that the rejection arises only when the step
 * runs and always has a handler.
 */
const failing = () => Promise.reject(new Error('step broke'));

describe('runStartup', () => {
  it('runs the steps in order on a new installation', async () => {
    const { steps, calls } = fakeSteps();
    await expect(runStartup(steps, recordingLog().log)).resolves.toEqual({ newInstallation: true });
    // `offerSpanish` is absent because it runs only after the language experiment fails.
    expect(calls).toEqual([
      'prepareAppDirectories',
      'openObjectStores',
      'loadPreferences',
      'ensureStartupMetadataCache',
      'decideNewInstallation',
      'recordInstallationKind',
      'initAnalyticsClient',
      'registerServices',
      'hasSpanishAssignment',
      'fetchStartupMetadata',
      'applyLanguageExperiment',
      'startDataServices',
      'launchRoot',
    ]);
  });

  // The installation kind is tested first, so an existing installation skips the assignment check
  // along with the fetch.
  it('does not wait for the metadata service on an existing installation', async () => {
    const { steps, calls } = fakeSteps({ decideNewInstallation: () => false });
    await runStartup(steps, recordingLog().log);
    expect(calls).not.toContain('fetchStartupMetadata');
  });

  // The first two failures are caught in `runStartup` itself, the third by `detach`. Either way
  // exactly one line is logged and the launch still comes last.
  it.each<[string, Partial<StartupSteps>, string]>([
    ['installation kind', { recordInstallationKind: failing }, 'Advanced services installation initialization failed'],
    ['language experiment', { applyLanguageExperiment: failing }, 'Language experiment initialization failed'],
    ['metadata fetch', { fetchStartupMetadata: failing }, 'Startup metadata fetch failed'],
  ])('logs a failing %s with its stack and goes on', async (_name, override, message) => {
    const { log, lines } = recordingLog();
    const { steps, calls } = fakeSteps(override);
    await runStartup(steps, log);
    expect(lines).toEqual([{ message, stack: expect.stringContaining('step broke') }]);
    expect(calls.at(-1)).toBe('launchRoot');
  });

  it('offers Spanish when the language experiment fails', async () => {
    const { steps, calls } = fakeSteps({ applyLanguageExperiment: failing });
    await runStartup(steps, recordingLog().log);
    expect(calls).toContain('offerSpanish');
  });

  // The fetch takes 60 ms but the wait ends after 5, so the root launches while `finished` is
  // still false. A further 80 ms is enough for the fetch to end, showing that the time-out
  // abandons the wait and not the task.
  it('gives up waiting for a slow metadata service, which still completes later', async () => {
    let finished = false;
    const slowFetch = () => new Promise<void>((done) => setTimeout(() => ((finished = true), done()), 60));
    const { steps, calls } = fakeSteps({ fetchStartupMetadata: slowFetch });
    await runStartup(steps, recordingLog().log, { metadataWaitMs: 5 });
    expect([calls.at(-1), finished]).toEqual(['launchRoot', false]);
    await new Promise((done) => setTimeout(done, 80));
    expect(finished).toBe(true);
  });

  // Later steps rely on these, so a rejection must reach the caller before the root is launched.
  it.each<StepName>(['prepareAppDirectories', 'openObjectStores', 'loadPreferences', 'ensureStartupMetadataCache', 'registerServices', 'startDataServices'])(
    'stops when %s fails',
    async (name) => {
      const { steps, calls } = fakeSteps({ [name]: failing });
      await expect(runStartup(steps, recordingLog().log)).rejects.toThrow('step broke');
      expect(calls).not.toContain('launchRoot');
    },
  );
});

describe('startDataServices', () => {
  it('logs a failing MCP server start and a failing background refresh without failing', async () => {
    const { log, lines } = recordingLog();
    const order: string[] = [];
    await startDataServices(
      {
        refreshStartupState: () => (order.push('refresh'), failing()),
        runStartupMigrations: async () => void order.push('migrations'),
        startMcpServer: () => (order.push('mcp'), failing()),
      },
      log,
    );
    // The detached refresh logs its failure in a later microtask; a zero timer lets that run
    // before the lines are read.
    await new Promise((done) => setTimeout(done, 0));
    // "refresh" comes first because `detach` calls its task at once, though nobody waits for the
    // result.
    expect(order).toEqual(['refresh', 'migrations', 'mcp']);
    // Sorted because the test does not fix which of the two failures is logged first.
    expect(lines.map((line) => line.message).sort()).toEqual(['MCP server startup failed', 'Startup state refresh failed']);
  });

  // With only the migrations supplied, the rejection can come from nowhere else; the other
  // services are optional.
  it('stops on a failing migration', async () => {
    await expect(startDataServices({ runStartupMigrations: failing }, recordingLog().log)).rejects.toThrow('step broke');
  });
});
