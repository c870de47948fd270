/*
 * Builds the app's core: it creates the long-lived objects, registers RPC services and runs the
 * start-up steps, then returns a handle to watch and dispose the result. Services needed early are
 * registered before the first step runs and reach later parts through functions, which look them
 * up at the time of the call. The steps put what they make into one shared StartupParts object,
 * the stores and the service registry; the last parts are the app language, launch protector and
 * root state. Disposal waits for start-up to settle and then takes things down in a fixed order.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { appLocale } from '../../common/l10n/AppLocale.js';
import { DeviceLocales } from '../../common/l10n/DeviceLocales.js';
import { LocaleController } from '../../common/l10n/LocaleController.js';
import { Localizations } from '../../common/l10n/Localizations.js';
import { appStateContract } from '../../common/rpc/contracts/appStateContract.js';
import { personasContract } from '../../common/rpc/contracts/personasContract.js';
import { chatTranscriptsContract } from '../../common/rpc/contracts/chatTranscriptsContract.js';
import { conversationsContract } from '../../common/rpc/contracts/conversationsContract.js';
import { chatSessionContract } from '../../common/rpc/contracts/chatSessionContract.js';
import { shellContract } from '../../common/rpc/contracts/shellContract.js';
import { ValueNotifier } from '../../common/state/ValueNotifier.js';
import { openObjectStores } from '../data/storage/store/openObjectStores.js';
import { registerCharacterCards } from '../features/characters/registerCharacterCards.js';
import { personasRpcService } from '../features/personas/personasRpcService.js';
import { conversationsRpcService } from '../features/conversations/conversationsRpcService.js';
import { RegexPostProcessorId } from '../features/regex/registerRegex.js';
import { ChatStoreId, PersonaStoreId } from '../features/conversations/registerConversations.js';
import { renderIntroGreeting } from '../engine/generation/greeting/renderGreeting.js';
import { MacroDependenciesId } from '../engine/prompt/registerTextEngine.js';
import { CardLibraryStore } from '../features/characters/library/CardLibraryStore.js';
import { chatTranscriptsRpcService } from '../features/chatTranscripts/chatTranscriptsRpcService.js';
import { HeldChatTranscripts } from '../features/chatTranscripts/HeldChatTranscripts.js';
import { AppDatabaseId } from '../data/storage/messages/registerDatabaseFacade.js';
import { readComposerToolbar } from '../features/chat/composerToolbar.js';
import { chatSessionRpcService } from '../features/chat/chatSessionRpcService.js';
import { registerChatEndpoints } from '../features/endpoints/registerChatEndpoints.js';
import { closeObjectStores, DatabaseStores } from '../data/storage/store/DatabaseStores.js';
import { readPlatformLocales } from '../platform/device/readPlatformLocales.js';
import type { TemporaryFileStore } from '../data/storage/files/TemporaryFileStore.js';
import type { AppLogger } from '../platform/logging/AppLogger.js';
import { privateFetchTargetsKey } from '../platform/net/privateFetchTargetsKey.js';
import { ComposerImageCopies } from '../engine/generation/attachments/ComposerImageCopies.js';
import { UnsentTextStoreId } from '../features/chat/unsentTexts/UnsentTextStore.js';
import { preferencesFileName, PreferenceStore } from '../platform/preferences/PreferenceStore.js';
import type { RpcServiceRegistry } from '../server/rpc/RpcServiceRegistry.js';
import { AppStateHolders } from './root/AppStateHolders.js';
import { LangRecordStore } from './root/LangRecordStore.js';
import { appStateService } from './root/appStateService.js';
import { shellService } from './shell/shellService.js';
import { StartupState } from './root/StartupState.js';
import { registerChatPages } from './services/registerChatPages.js';
import { ChatSessionRegistryId, GenerationLeaseRegistryId } from './services/registerChatSessions.js';
import { registerServices } from './services/registerServices.js';
import { LaunchProtector } from './launchProtector/LaunchProtector.js';
import { describeLaunchFailure } from './launchProtector/describeLaunchFailure.js';
import { launchProtectorRpcService } from './launchProtector/launchProtectorRpcService.js';
import { launchProtectorContract } from '../../common/rpc/contracts/launchProtectorContract.js';
import { appHostContract } from '../../common/rpc/contracts/appHostContract.js';
import { appHostRpcService } from './launchTasks/appHostRpcService.js';
import { ModelCatalogueId } from './services/registerModelRegistry.js';
import { modelCatalogueRpcService } from '../features/models/modelCatalogueRpcService.js';
import { modelCatalogueContract } from '../../common/rpc/contracts/modelCatalogueContract.js';
import { ServiceRegistry } from '../platform/services/ServiceRegistry.js';
import { AdvancedServicesExperiment } from './startup/AdvancedServicesExperiment.js';
import { decideNewInstallation } from './startup/decideNewInstallation.js';
import { firstUsableLocale } from './startup/firstUsableLocale.js';
import { LanguageExperiment, spanishAssignmentKey } from './startup/LanguageExperiment.js';
import { MetadataCipher } from './startup/MetadataCipher.js';
import { prepareAppDirectories } from './startup/prepareAppDirectories.js';
import { refreshStartupState } from './startup/refreshStartupState.js';
import { reportUnopenedSecrets } from './startup/reportUnopenedSecrets.js';
import { runStartup, type StartupSteps } from './startup/runStartup.js';
import { startDataServices } from './startup/startDataServices.js';
import { StartupMetadataService } from './startup/StartupMetadataService.js';
import { readStartupSettings } from './startup/StartupSettings.js';
import { errorText } from '../../common/errors/errorText.js';

export interface AppOptions {
  /**
   * The preferences file, the object stores and the documents all live under this directory.
   */
  readonly dataDirectory: string;
  readonly rpc: RpcServiceRegistry;
  readonly log: AppLogger;
  /**
   * Read while startApp runs, for the settings and the device locales; neither is read again
   * later.
   */
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The files on their way between ui and core, from the loopback server. */
  readonly transfers: TemporaryFileStore;
  /** Replaces single steps, so tests can make any of them fail. */
  readonly steps?: Partial<StartupSteps>;
}

export interface RunningApp {
  /**
   * Exists at once but is filled by the registerServices step, so await started before looking
   * anything up.
   */
  readonly services: ServiceRegistry;
  readonly startup: StartupState;
  /** Settles when start-up has finished or stopped; never rejects. */
  readonly started: Promise<void>;
  /**
   * Waits for start-up to settle first, so it can be called at any time, also after a failed
   * start.
   */
  dispose(): Promise<void>;
}

/** What the steps make, in the order they make it; a later step finds what an earlier one made. */
class StartupParts {
  preferences: PreferenceStore | undefined;
  metadata: StartupMetadataService | undefined;
  languageExperiment: LanguageExperiment | undefined;
  advancedServices: AdvancedServicesExperiment | undefined;
  /**
   * Made in launchRoot, after the services are registered, so code that runs earlier needs a
   * fallback.
   */
  appLanguage: LocaleController | undefined;
  /**
   * Stays undefined when start-up stops, which is how the app state service knows to refuse root
   * state.
   */
  root: AppStateHolders | undefined;
  launchProtector: LaunchProtector | undefined;

  /**
   * Turns a use that comes too early into an error that names the part, such as "start-up needs
   * the preferences before it is made", instead of a failure on undefined somewhere else.
   */
  need<Part>(part: Part | undefined, what: string): Part {
    if (part === undefined) throw new Error(`start-up needs ${what} before it is made`);
    return part;
  }
}

/**
 * Wires the start-up sequence to this process: ui can watch start-up over RPC from the first moment, and
 * sees the root's state holders once the sequence has launched the root.
 */
export function startApp(options: AppOptions): RunningApp {
  const { log, env, dataDirectory } = options;
  const settings = readStartupSettings(env);
  const platformLocales = readPlatformLocales(env);
  const startup = new StartupState();
  const services = new ServiceRegistry();
  // The stores are handed around below while still closed; the openObjectStores step opens them.
  // Code that runs before that step may keep stores.main but must not read from it.
  const stores = new DatabaseStores();
  // One notifier shared by the language experiment, the locale controller and the offerSpanish
  // step, so a change made by one is seen by the others.
  const spanishWithheld = new ValueNotifier(false);
  const parts = new StartupParts();
  const langRecord = new LangRecordStore(stores.main);
  const localizations = new Localizations();
  // Set in launchRoot; stays undefined when start-up stops before that.
  let stopFollowingLocale: (() => void) | undefined;
  // Registered before any step runs, so ui can follow start-up from the beginning. The root is
  // passed as a function because it does not exist yet.
  options.rpc.register(appStateContract, appStateService(startup, () => parts.root));
  options.rpc.register(launchProtectorContract, launchProtectorRpcService(() => parts.need(parts.launchProtector, 'the launch protector')));
  options.rpc.register(
    shellContract,
    shellService({
      // The metadata constant is declared further down. That works because this function is called
      // only after startApp has run past the declaration; calling it during registration would
      // throw.
      metadata: () => metadata().currentRemoteMetadata(),
      appLocale: () => parts.need(parts.appLanguage, 'the app language').appLocale(),
      warn: (message, error) => log.warning(message, error),
    }),
  );
  const characters = new CardLibraryStore(stores.main).characters;
  // This one instance goes to both the character cards and the chat transcripts service, so the
  // two work on the same held transcripts. Personas and characters are looked up at each call, as
  // neither can be read yet.
  const chatTranscripts = new HeldChatTranscripts({
    personas: () => services.get(PersonaStoreId),
    // A recycledAt of 0 means the character is not recycled; the others are left out.
    characters: () => characters.all().filter((character) => character.recycledAt === 0),
  });
  registerCharacterCards(options.rpc, {
    mainStore: stores.main,
    documentsDirectory: dataDirectory,
    texts: () => localizations.current,
    log,
    transfers: options.transfers,
    // Before the preferences are loaded this answers false instead of throwing, so private targets
    // stay refused until a stored true says otherwise.
    allowPrivateFetchTargets: () => parts.preferences?.getPreference(privateFetchTargetsKey) === true,
    leases: () => services.get(GenerationLeaseRegistryId),
    chatsChanged: () => services.get(ChatStoreId).notify(),
    preferences: () => parts.need(parts.preferences, 'the preferences'),
    chatTranscripts,
    // The current persona is looked up at each rendering, so a greeting follows a change of
    // persona.
    renderIntroGreeting: (character) => renderIntroGreeting(services.get(MacroDependenciesId), character, services.get(PersonaStoreId).findCurrentPersona()),
  });
  registerChatEndpoints(options.rpc, { mainStore: stores.main, texts: () => localizations.current, log });

  // These four getters give the steps their parts and throw by name when a step runs before the
  // one that makes its part.
  const preferences = () => parts.need(parts.preferences, 'the preferences');
  options.rpc.register(appHostContract, appHostRpcService(preferences));
  const metadata = () => parts.need(parts.metadata, 'the start-up metadata');
  const languageExperiment = () => parts.need(parts.languageExperiment, 'the language experiment');
  const advancedServices = () => parts.need(parts.advancedServices, 'the advanced services experiment');

  // Nothing runs here: runStartup calls the steps. Those in options.steps are spread last and
  // replace the ones with the same name, which then do not run at all, so a replacement must also
  // make any part that later steps need.
  const steps: StartupSteps = {
    // The void drops the result, since the step promises no value.
    prepareAppDirectories: async () => void (await prepareAppDirectories(dataDirectory)),
    openObjectStores: async () => {
      // The inner call runs first: it opens the stores, and its result is then checked for secrets
      // that did not open. An error from either rejects the step, because the function is async.
      reportUnopenedSecrets(stores, openObjectStores(stores, dataDirectory, log), log);
    },
    loadPreferences: async () => {
      // Both experiments are built over this same preference store, so all three parts are set
      // together once the file is loaded.
      const loaded = await PreferenceStore.load(path.join(dataDirectory, preferencesFileName), log);
      parts.preferences = loaded;
      parts.languageExperiment = new LanguageExperiment(loaded, spanishWithheld);
      parts.advancedServices = new AdvancedServicesExperiment(loaded, new ValueNotifier(0));
    },
    ensureStartupMetadataCache: async () => {
      // Without a configured key file the key is undefined; a configured file that cannot be read
      // fails the step.
      const rsaKey = settings.metadataRsaKeyFile ? await readFile(settings.metadataRsaKeyFile, 'utf8') : undefined;
      const cipher = MetadataCipher.fromSettings(settings.metadataAesKey, settings.metadataIv, rsaKey);
      // The part is set before the cache is awaited, so the later steps still have the service if
      // filling the cache fails.
      parts.metadata = new StartupMetadataService({
        preferences: preferences(),
        cipher,
        baseUrl: settings.metadataBaseUrl,
        defaultMetadataFile: settings.defaultMetadataFile,
        log,
      });
      await parts.metadata.ensureStartupMetadataCache();
    },
    // The record lookup is passed as a function, so the store is read only if the decision calls
    // for it.
    decideNewInstallation: () => decideNewInstallation(preferences(), () => langRecord.hasLangRecord()),
    recordInstallationKind: (newInstallation) => advancedServices().recordInstallationKind(newInstallation),
    // Does nothing; the sequence only needs the step to exist and resolve.
    initAnalyticsClient: async () => undefined,
    registerServices: async () => {
      await registerServices(services, {
        stores,
        documentsRoot: dataDirectory,
        localizations,
        log,
        preferences: preferences(),
        // The app language is made later, in launchRoot, so until then services get en_US. It is a
        // function so that they see the real locale afterwards.
        appLocale: () => parts.appLanguage?.appLocale() ?? appLocale('en', 'US'),
        modelRegistry: { baseUrl: settings.modelRegistryBaseUrl },
      });
      // The registrations from here on take services out of the registry straight away, so they
      // have to come after registerServices. Until this step has run, ui cannot reach these
      // contracts.
      options.rpc.register(
        chatSessionContract,
        chatSessionRpcService({
          chats: services.get(ChatSessionRegistryId),
          transfers: options.transfers,
          unsentTexts: services.get(UnsentTextStoreId),
          images: new ComposerImageCopies({ documentsRoot: dataDirectory }),
          composerToolbar: () => readComposerToolbar(stores.main),
        }),
      );
      registerChatPages(options.rpc, services, { localizations, log, auxiliary: stores.auxiliary });
      options.rpc.register(modelCatalogueContract, modelCatalogueRpcService(services.get(ModelCatalogueId)));
      const personas = services.get(PersonaStoreId);
      // Comes before the personas contract is registered, so ui cannot ask for personas before the
      // default one has been seeded.
      personas.seedDefaultPersona();
      options.rpc.register(personasContract, personasRpcService(personas, preferences));
      options.rpc.register(
        conversationsContract,
        conversationsRpcService({
          chats: services.get(ChatStoreId),
          personas,
          mainStore: stores.main,
          // Looked up at each use, unlike the leases and modules here, which are taken once at
          // registration.
          database: () => services.get(AppDatabaseId),
          preferences,
          leases: services.get(GenerationLeaseRegistryId),
          modules: [services.get(RegexPostProcessorId)],
        }),
      );
      options.rpc.register(
        chatTranscriptsContract,
        chatTranscriptsRpcService({
          chats: services.get(ChatStoreId),
          personas,
          held: chatTranscripts,
          connection: stores.main,
          database: () => services.get(AppDatabaseId),
          transfers: options.transfers,
          texts: () => localizations.current,
        }),
      );
    },
    hasSpanishAssignment: () => preferences().hasPreference(spanishAssignmentKey),
    fetchStartupMetadata: () => metadata().fetchStartupMetadata(),
    // The metadata is read when the step runs, so a fetch that finished earlier already counts.
    applyLanguageExperiment: (unit, newInstallation, now) =>
      languageExperiment().applyLanguageExperiment(unit, newInstallation, metadata().currentRemoteMetadata(), now, firstUsableLocale(platformLocales)),
    // Lifts the withholding through the shared notifier; the locale controller made in launchRoot
    // receives the same one.
    offerSpanish: () => {
      spanishWithheld.value = false;
    },
    startDataServices: () =>
      startDataServices(
        {
          // The parts are gathered anew at each refresh, not once when the data services start.
          refreshStartupState: () =>
            refreshStartupState({ preferences: preferences(), metadata: metadata(), languageExperiment: languageExperiment(), advancedServices: advancedServices() }),
        },
        log,
      ),
    launchRoot: async () => {
      // The order in this step matters: texts first, then the launch protector and the root, and
      // the ready mark last.
      const appLanguage = new LocaleController(langRecord, spanishWithheld, new DeviceLocales(platformLocales));
      parts.appLanguage = appLanguage;
      // A failed load is logged and swallowed, so missing texts do not stop the launch, and the
      // listener below can drop the promise without an unhandled rejection.
      const followAppLocale = () => localizations.load(appLanguage.appLocale()).catch((error: unknown) => log.error('The texts of the app locale could not be loaded', error));
      // Awaited so that the texts of the first locale have been loaded, or their failure logged,
      // before ui hears that the app is ready.
      await followAppLocale();
      // Keeps the function that ends the listening, for dispose. Each later change of locale loads
      // its texts in the background.
      stopFollowingLocale = appLanguage.listen(() => void followAppLocale());
      parts.launchProtector = new LaunchProtector({
        preferences: preferences(),
        log,
        // The stores and chats are read only when a conversation has to be described, not while
        // the launch protector is made.
        describeConversation: (conversationId) =>
          describeLaunchFailure({ chats: services.get(ChatStoreId), mainStore: stores.main, database: () => services.tryGet(AppDatabaseId) }, conversationId),
      });
      // Has to be set before the ready mark: ui subscribes to root state as soon as it hears
      // ready, and would be refused without it.
      parts.root = new AppStateHolders(preferences(), appLanguage);
      startup.markReady();
    },
    ...options.steps,
  };

  // Both outcomes are handled here, so the promise resolves even when a step stopped start-up. The
  // failure reaches ui through the startup state and is logged in full.
  const started = runStartup(steps, log).then(
    () => undefined,
    (error: unknown) => {
      log.error('Start-up stopped', error);
      startup.markFailed(errorText(error));
    },
  );

  return {
    services,
    startup,
    started,
    dispose: async () => {
      // No step may still be running, or it could make a part after its turn to be disposed has
      // passed.
      await started;
      // The optional calls cover a start-up that stopped early and left parts unmade.
      parts.root?.dispose();
      // Stops following the locale before the controller goes, so no further texts are loaded
      // during shutdown.
      stopFollowingLocale?.();
      parts.appLanguage?.dispose();
      await services.dispose();
      // Flushed after the services are disposed, so preferences they change on the way out are
      // written too.
      await parts.preferences?.flush();
      // Closed only after the services that read and write through the stores are gone.
      closeObjectStores(stores);
      startup.dispose();
    },
  };
}
