import type { KnipConfig } from 'knip';

type IssueType = 'files' | 'exports' | 'types';
type Ignores = Record<string, IssueType[]>;

// `knip --production` follows only the shipped entries (marked `!`), so it also reports code that only
// tests reach. Code built ahead of its caller is such code until the caller lands.
const production = process.argv.includes('--production');

/** Code built ahead of its caller, by the subsystem that will call it. Drop a line when the caller lands. */
const aheadOfCaller: Ignores = {
  // The provider adapters and the model parameter panel read the request parameter rules.
  'src/common/endpoints/requestParams/**': ['exports', 'types'],
  // The API parameters page and the model parameter panel read the model parameter rule sets.
  'src/common/endpoints/modelParamRules/**': ['files', 'exports', 'types'],
  // The generation engine and the chat road call the providers.
  'src/core/engine/providers/**': ['files', 'exports', 'types'],
  // The chat API editor and list, the tool availability check and the providers read the platform catalogue.
  'src/common/endpoints/platforms/**': ['files', 'exports', 'types'],
  // The generation runs start sessions and run their rounds.
  'src/core/engine/generation/session/**': ['files', 'exports', 'types'],
  // The chat session controller starts runs through the registry.
  'src/core/engine/generation/controller/**': ['exports', 'types'],
  // The chat session controller switches regeneration candidates, badges the timeline's messages and commits
  // the user's sends.
  'src/core/engine/generation/{variants,userMessage}/**': ['files', 'exports'],
  // The agent generation driver runs the agent runtime, its steps, speaker matching and page hooks.
  'src/core/engine/generation/runs/**': ['exports', 'types'],
  // The tool loop and its registry offer the tool definitions and run the tool search.
  'src/core/engine/tools/**': ['files', 'exports', 'types'],
  // The tool execution recorder finds a run's log by its run id.
  'src/core/data/storage/store/propertyHandle.ts': ['exports'],
  // The app update service's dialog places its header picture, release notes and download progress.
  'src/ui/shell/update/UpdateDialogParts.tsx': ['files', 'exports'],
  // The chat screen reads the chat session's state and host-request types.
  'src/common/chatSession/**': ['files', 'exports', 'types'],
  // The chat session controller attaches the run adapters to its timeline, composer and speech.
  'src/core/engine/generation/timeline/**': ['files', 'types'],
  // The chat session controller feeds streaming speech; the speech service makes and plays its items.
  'src/core/engine/generation/speech/**': ['files'],
  // The model pickers of the endpoint editors and the providers' model listings.
  'src/common/models/*.ts': ['files', 'exports', 'types'],
  // The prompt context, the preset screens and importers, and the preset tools call the presets.
  'src/core/engine/prompt/presets/**': ['exports'],
  // The generation engine's message post-processors run the variable commands of replies.
  'src/core/features/mvu/**': ['files', 'exports', 'types'],
  // The chat road's message commands, reads and timeline.
  'src/core/data/storage/messages/{ConversationMessageReader,appendMessageIfEmpty,messageReads,runConversationMessageCommand}.ts': ['files', 'exports', 'types'],
  'src/core/data/storage/messages/{MessageChange,MessageSnapshot,MessageStoreAccess,registerDatabaseFacade}.ts': ['exports', 'types'],
  'src/core/data/storage/errors/MessageStoreError.ts': ['exports'],
  'src/core/data/storage/timeline/**': ['files', 'types'],
  // The chat session controller opens the timeline presenter; the chat web-view host sends its patches and opens
  // the conversation event watcher.
  'src/core/web_view/**': ['files', 'exports', 'types'],
  'src/common/json/jsonEquals.ts': ['files'],
  'src/core/data/storage/truncation/*.ts': ['exports'],
  // Message variants and the clean-up of attachments.
  'src/core/data/storage/errors/AttachmentLivenessUnknownError.ts': ['files'],
  // Backup restore and the reset of the usage log.
  'src/core/data/storage/errors/RestoreFailedError.ts': ['files', 'exports'],
  'src/core/data/storage/store/{resetAuxiliaryStore,DatabaseStores}.ts': ['files', 'exports'],
  'src/core/data/storage/store/openObjectStores.ts': ['exports'],
  // The character list, which caches per store.
  'src/core/data/storage/store/entityAccess.ts': ['exports'],
  // The app start-up adds the managed-file API once the main store can tell which conversations exist.
  'src/core/server/pageFiles/managedFileApiRoute.ts': ['files'],
  // The chat web-view host hands the page its file token and builds its file URLs.
  'src/common/files/pageFilePaths.ts': ['exports'],
  // The managed-file route and file API.
  'src/core/data/storage/files/*.ts': ['files', 'exports', 'types'],
  'src/core/features/characters/export/exportFileNames.ts': ['exports'],
  // The model tools and the script API over characters.
  'src/core/features/characters/cards/{CharacterAccess,CharacterSummary,characterToolOperations}.ts': ['files', 'exports'],
  'src/core/features/characters/cards/argumentChecks.ts': ['exports'],
  // The services that load records by id, name script origins and hold the themes' work directory.
  'src/core/app/services/{loadRecordById,scriptOriginId,themesWorkDirectory}.ts': ['files'],
  // The audio player.
  'src/core/platform/audio/audioBackground.ts': ['files'],
  // Bindings of records without relations.
  'src/core/platform/objectdb/EntityBinding.ts': ['exports'],
  // The app wiring of the preset store and the chat import page hand these importers to the universal import.
  'src/core/features/{chatImport,presets}/**': ['files', 'exports', 'types'],
  // The lorebook list page (file import and export), the agent tools and the script API call the lorebook formats;
  // the app wiring hands the lorebook step to prompt assembly.
  'src/core/features/lorebooks/**': ['files', 'exports'],
  // The message post-processors of generation, the chat display, the regex group screens and tools call the regex scripts.
  'src/core/features/regex/**': ['files', 'exports', 'types'],
  // The app wiring hands the regex file importer to the universal import; the regex group editor imports and
  // exports entries; the launch protector's failure report carries regex groups.
  'src/core/features/regex/exchange/**': ['files', 'exports', 'types'],
  // The usage statistics service.
  'src/core/data/storage/usage/openUsageStatisticsBoxes.ts': ['files'],
  // The text-to-speech settings screen.
  'src/core/data/schema/records/TtsSettings.ts': ['exports', 'types'],
  // The script API's speech confirmation quotes the text to speak.
  'src/common/l10n/clipText.ts': ['files'],
  // The regex group editor names the imported entries; toasts and lists shorten names.
  'src/common/text/truncateText.ts': ['files'],
  // The speech voices and playback items, the editors' new entries and the imports name their records.
  'src/common/text/newUniqueId.ts': ['files', 'exports'],
  // Every log line and error text that names an enumeration value; the web fetch, web search and analytics clients.
  'src/common/text/enumText.ts': ['files'],
  'src/common/errors/serviceExceptions.ts': ['files'],
  // The editors of regex groups and entries guard their unsaved changes; the router's page wrapper gives each page
  // its guard registry, and the flow that closes several pages asks it.
  'src/ui/kit/backGuard/**': ['files', 'exports'],
  // The router's page wrapper, the home shell, the settings menu and the voice lists place and read these scopes.
  'src/ui/kit/scope/**': ['files', 'exports'],
  // The page frame's body inset and the pages that pick their layout by viewport.
  'src/ui/kit/screen/screenMetrics.ts': ['exports', 'types'],
  // The editor pages tell a new record from a stored one; the imports pick their files by type.
  'src/ui/kit/editor/editorPage.ts': ['exports'],
  'src/ui/platform/pickFiles.ts': ['types'],
  // The editors' numeric and path entries open the input sheet with their own filters and keyboards.
  'src/ui/kit/textInput/showInputSheet.tsx': ['exports'],
  // The multi-select list pages leave selection mode on the back action before they leave the page.
  'src/ui/kit/layout/SelectionModeScope.tsx': ['exports'],
  // The chat statistics dialog.
  'src/common/l10n/formatTextAmount.ts': ['files'],
  // The storage page's sizes, and the quick setup's API key notice.
  'src/common/l10n/{sizeText,shortApiKeyText}.ts': ['files'],
  // The chat page's message items, the display hooks, translation and plugin message actions rewrite message text
  // inside the content envelope; the native message bubble and the preview cards render message HTML.
  // Speech segmentation and the MCP server find protected spans; prompt conversion, shipped with the chat
  // request start, rewrites tool links.
  'src/core/web_view/content/{localImages,contentMasking,displayHooks,protectedSpans}.ts': ['files', 'exports', 'types'],
  'src/core/web_view/content/toolContentLinks.ts': ['files'],
  'src/core/web_view/rendering/**': ['files', 'exports', 'types'],
  // The regex engine's result cache and the message renderer's document cache, shipped with their callers.
  'src/common/collections/*.ts': ['files'],
  // The character list's "Chats" action opens the character's history.
  'src/ui/features/conversations/characterChatHistoryRoute.ts': ['exports'],
  // The chat screen shows the host requests "characterImport" and "characterDelete" of a tool's character import and deletion.
  'src/ui/features/characters/dialogs/**': ['files'],
};

/** Exports of shipped modules that only code built ahead of its caller reads, and tests until that caller lands. */
const readAheadOfCaller: Ignores = {
  // Each record's constructor, init type and value lists: the services and screens that make and edit the
  // records call them (endpoints, themes, settings, ...).
  'src/core/data/schema/records/*.ts': ['exports', 'types'],
  // The text engine: the prompt builder, the chat send and the variable tools call it.
  'src/core/engine/prompt/**': ['files', 'exports', 'types'],
  'src/core/features/{variables,conversations}/**': ['files', 'exports', 'types'],
  // The managed-file route.
  'src/core/server/errorReplies.ts': ['exports'],
  'src/core/data/storage/errors/resourceErrorBuilders.ts': ['exports'],
  // The preset and lorebook file importers, until the app wiring hands them to the universal import.
  'src/core/features/import/PickedFile.ts': ['exports'],
  // The card export of a character's own lorebook and theme.
  'src/core/features/characters/cards/buildCardExportData.ts': ['exports'],
};

/** Exports the shipped code does not use but tests read, as the module's public face or to check a stored form. */
const readByTests: Ignores = {
  // The closed table of error codes.
  'src/common/errors/ErrorCode.ts': ['exports'],
  // Names of preference keys, of files in the data directory and of stored markers, and the socket's message limit.
  'src/core/app/startup/{AdvancedServicesExperiment,StartupMetadataService}.ts': ['exports'],
  'src/core/data/schema/credentials/{redactCredentials,redactErrorDetails}.ts': ['exports'],
  'src/core/launch/lockDataDirectory.ts': ['exports'],
  'src/core/server/{loadSessionSecret,LoopbackServer}.ts': ['exports'],
  // Helpers a test states its expectation with: the log line, the stored JSON text, the model's flags and conditions.
  'src/core/platform/logging/AppLogger.ts': ['exports', 'types'],
  'src/core/data/schema/codec/jsonText.ts': ['exports'],
  'src/core/platform/objectdb/{index,ObjectStore}.ts': ['exports'],
  'src/core/platform/objectdb/query/Condition.ts': ['exports'],
  // A type test checks which property names a codec accepts.
  'src/core/data/schema/codec/defineEntityBinding.ts': ['types'],
  // The launch mark a test mangles; the registry's download pool and the model picker's decimal cut, tested alone.
  'src/core/app/launchProtector/LaunchProtector.ts': ['exports'],
  'src/core/data/storage/registry/RemoteModelRegistry.ts': ['exports'],
  'src/ui/kit/modelPicker/modelDetailsText.ts': ['exports'],
  // ui's tests drive the screens against this fake core and render components with the texts.
  'src/ui/testing/{fakeCore,renderWithTexts,renderInKit}.{ts,tsx}': ['files'],
};

const config: KnipConfig = {
  entry: [
    'src/core/main.ts!',
    // Started by file name in a worker thread.
    'src/core/engine/prompt/templates/ejsRenderWorker.ts!',
    'src/core/features/lorebooks/activation/regexScanWorker.ts!',
    'src/core/features/regex/regexMatchWorker.ts!',
    'src/ui/main.tsx!',
    'src/ui/index.html!',
    'src/page/main.ts!',
    'src/page/index.html!',
    'scripts/*.ts!',
    'bench/**/*.ts',
    'src/**/*.test.{ts,tsx}',
    'test/**/*.test.ts',
    'test/e2e/**/*.e2e.ts',
    'vite.ui.config.ts',
    'vite.page.config.ts',
  ],
  project: ['src/**/*.{ts,tsx}!', 'scripts/**/*.ts!', 'bench/**/*.ts', 'test/**/*.ts'],
  // apt-get: the e2e set-up installs Chromium's system libraries. tsx runs core from its sources, so
  // `npm start` needs the development dependencies, which a production pass does not count.
  ignoreBinaries: production ? ['apt-get', 'tsx'] : ['apt-get'],
  // json5 reads the variable blocks of replies, shipped once the generation engine runs them; markdown-it,
  // linkedom and sanitize-html render message HTML, shipped once the message bubble and the chat page items call
  // the renderer.
  ignoreDependencies: production ? ['json5', 'markdown-it', 'linkedom', 'sanitize-html'] : [],
  ignoreIssues: { ...aheadOfCaller, ...(production ? { ...readAheadOfCaller, ...readByTests } : {}) },
};

export default config;
