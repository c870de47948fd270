import { randomUUID } from 'node:crypto';
import { detach } from './detach.js';
import type { StartupLog } from './StartupLog.js';

/**
 * The steps of start-up, each injected so that its owner (or a test) supplies it. Steps marked optional are
 * logged and skipped when they fail; a failure of any other step stops start-up.
 */
export interface StartupSteps {
  prepareAppDirectories(): Promise<void>;
  openObjectStores(): Promise<void>;
  loadPreferences(): Promise<void>;
  ensureStartupMetadataCache(): Promise<void>;
  decideNewInstallation(): boolean;
  /** Optional. */
  recordInstallationKind(newInstallation: boolean): Promise<void>;
  initAnalyticsClient(): Promise<void>;
  registerServices(): Promise<void>;
  hasSpanishAssignment(): boolean;
  /** Never fails; start-up waits for it at most `metadataWaitMs` on a new installation. */
  fetchStartupMetadata(): Promise<void>;
  /** Optional; on failure Spanish stays available. */
  applyLanguageExperiment(unit: string, newInstallation: boolean, now: Date): Promise<void>;
  offerSpanish(): void;
  startDataServices(): Promise<void>;
  launchRoot(): Promise<void>;
}

export interface StartupOptions {
  readonly metadataWaitMs?: number;
}

export interface StartupOutcome {
  readonly newInstallation: boolean;
}

const defaultMetadataWaitMs = 3_000;

export async function runStartup(steps: StartupSteps, log: StartupLog, options: StartupOptions = {}): Promise<StartupOutcome> {
  await steps.prepareAppDirectories();
  await steps.openObjectStores();
  await steps.loadPreferences();
  await steps.ensureStartupMetadataCache();
  const newInstallation = steps.decideNewInstallation();
  try {
    await steps.recordInstallationKind(newInstallation);
  } catch (error) {
    log.error('Advanced services installation initialization failed', error);
  }
  await steps.initAnalyticsClient();
  await steps.registerServices();
  if (newInstallation && !steps.hasSpanishAssignment()) {
    await waitAtMost(detach(() => steps.fetchStartupMetadata(), log, 'Startup metadata fetch failed'), options.metadataWaitMs ?? defaultMetadataWaitMs);
  }
  try {
    await steps.applyLanguageExperiment(randomUUID(), newInstallation, new Date());
  } catch (error) {
    steps.offerSpanish();
    log.error('Language experiment initialization failed', error);
  }
  await steps.startDataServices();
  await steps.launchRoot();
  return { newInstallation };
}

/** Waits for the task or the time limit, whichever comes first; the task keeps running after a time-out. */
async function waitAtMost(task: Promise<void>, limitMs: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<void>((done) => {
    timer = setTimeout(done, limitMs);
  });
  try {
    await Promise.race([task, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
