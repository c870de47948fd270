import { readFile } from 'node:fs/promises';
import { DeviceLocales } from '../../common/l10n/DeviceLocales.js';
import { LocaleController } from '../../common/l10n/LocaleController.js';
import { appStateContract } from '../../common/rpc/contracts/appStateContract.js';
import { ValueNotifier } from '../../common/state/ValueNotifier.js';
import { readPlatformLocales } from '../platform/device/readPlatformLocales.js';
import type { RpcServiceRegistry } from '../server/rpc/RpcServiceRegistry.js';
import { AppStateHolders } from './root/AppStateHolders.js';
import { appStateService } from './root/appStateService.js';
import { preferenceLocaleChoice } from './root/preferenceLocaleChoice.js';
import { StartupState } from './root/StartupState.js';
import { registerServices } from './services/registerServices.js';
import { ServiceRegistry } from './services/ServiceRegistry.js';
import { AdvancedServicesExperiment } from './startup/AdvancedServicesExperiment.js';
import { decideNewInstallation } from './startup/decideNewInstallation.js';
import { firstUsableLocale } from './startup/firstUsableLocale.js';
import { LanguageExperiment, spanishAssignmentKey } from './startup/LanguageExperiment.js';
import { MemoryPreferences } from './startup/MemoryPreferences.js';
import { MetadataCipher } from './startup/MetadataCipher.js';
import { prepareAppDirectories } from './startup/prepareAppDirectories.js';
import { refreshStartupState } from './startup/refreshStartupState.js';
import { runStartup, type StartupSteps } from './startup/runStartup.js';
import { startDataServices } from './startup/startDataServices.js';
import { StartupMetadataService } from './startup/StartupMetadataService.js';
import type { StartupLog } from './startup/StartupLog.js';
import { readStartupSettings } from './startup/StartupSettings.js';

export interface AppOptions {
  readonly dataDirectory: string;
  readonly rpc: RpcServiceRegistry;
  readonly log: StartupLog;
  readonly env: Readonly<Record<string, string | undefined>>;
  /** Replaces single steps, so tests can make any of them fail. */
  readonly steps?: Partial<StartupSteps>;
}

export interface RunningApp {
  readonly services: ServiceRegistry;
  readonly startup: StartupState;
  /** Settles when start-up has finished or stopped; never rejects. */
  readonly started: Promise<void>;
  dispose(): Promise<void>;
}

/**
 * Wires the start-up sequence to this process: ui can watch start-up over RPC from the first moment, and
 * sees the root's state holders once the sequence has launched the root.
 */
export function startApp(options: AppOptions): RunningApp {
  const { log, env } = options;
  const settings = readStartupSettings(env);
  const platformLocales = readPlatformLocales(env);
  const startup = new StartupState();
  const services = new ServiceRegistry();
  const spanishWithheld = new ValueNotifier(false);
  const preferences = new MemoryPreferences();
  const languageExperiment = new LanguageExperiment(preferences, spanishWithheld);
  const advancedServices = new AdvancedServicesExperiment(preferences, new ValueNotifier(0));
  const localeChoice = preferenceLocaleChoice(preferences, log);
  let metadata: StartupMetadataService | undefined;
  let root: AppStateHolders | undefined;
  let appLanguage: LocaleController | undefined;
  options.rpc.register(appStateContract, appStateService(startup, () => root));

  const requireMetadata = (): StartupMetadataService => {
    if (!metadata) throw new Error('the start-up metadata is read before its cache');
    return metadata;
  };

  const steps: StartupSteps = {
    prepareAppDirectories: async () => void (await prepareAppDirectories(options.dataDirectory)),
    openObjectStores: async () => undefined,
    loadPreferences: async () => undefined,
    ensureStartupMetadataCache: async () => {
      const rsaKey = settings.metadataRsaKeyFile ? await readFile(settings.metadataRsaKeyFile, 'utf8') : undefined;
      const cipher = MetadataCipher.fromSettings(settings.metadataAesKey, settings.metadataIv, rsaKey);
      metadata = new StartupMetadataService({ preferences, cipher, baseUrl: settings.metadataBaseUrl, defaultMetadataFile: settings.defaultMetadataFile, log });
      await metadata.ensureStartupMetadataCache();
    },
    decideNewInstallation: () => decideNewInstallation(preferences, () => localeChoice.load() !== undefined),
    recordInstallationKind: (newInstallation) => advancedServices.recordInstallationKind(newInstallation),
    initAnalyticsClient: async () => undefined,
    registerServices: () => registerServices(services),
    hasSpanishAssignment: () => preferences.hasPreference(spanishAssignmentKey),
    fetchStartupMetadata: () => requireMetadata().fetchStartupMetadata(),
    applyLanguageExperiment: (unit, newInstallation, now) =>
      languageExperiment.applyLanguageExperiment(unit, newInstallation, requireMetadata().currentRemoteMetadata(), now, firstUsableLocale(platformLocales)),
    offerSpanish: () => {
      spanishWithheld.value = false;
    },
    startDataServices: () =>
      startDataServices({ refreshStartupState: () => refreshStartupState({ preferences, metadata: requireMetadata(), languageExperiment, advancedServices }) }, log),
    launchRoot: async () => {
      appLanguage = new LocaleController(localeChoice, spanishWithheld, new DeviceLocales(platformLocales));
      root = new AppStateHolders(preferences, appLanguage);
      startup.markReady();
    },
    ...options.steps,
  };

  const started = runStartup(steps, log).then(
    () => undefined,
    (error: unknown) => {
      log.error('Start-up stopped', error);
      startup.markFailed(error instanceof Error ? error.message : String(error));
    },
  );

  return {
    services,
    startup,
    started,
    dispose: async () => {
      await started;
      root?.dispose();
      appLanguage?.dispose();
      await services.dispose();
      startup.dispose();
    },
  };
}
