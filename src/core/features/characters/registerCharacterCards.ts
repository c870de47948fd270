import { builtInCharactersContract } from '../../../common/rpc/contracts/builtInCharactersContract.js';
import { characterCardsContract } from '../../../common/rpc/contracts/characterCardsContract.js';
import { characterLibraryContract } from '../../../common/rpc/contracts/characterLibraryContract.js';
import { characterEditorContract } from '../../../common/rpc/contracts/characterEditorContract.js';
import { parseDbLocale } from '../../../common/l10n/AppLocale.js';
import type { UiTexts } from '../../../common/l10n/UiTexts.js';
import { projectRoot } from '../../platform/projectPaths.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import type { TemporaryFileStore } from '../../data/storage/files/TemporaryFileStore.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import type { RpcServiceRegistry } from '../../server/rpc/RpcServiceRegistry.js';
import { AvatarStore } from './avatars/AvatarStore.js';
import { BuiltInCharacterCatalogue } from './builtIn/BuiltInCharacterCatalogue.js';
import { builtInCharactersRpcService } from './builtIn/builtInCharactersRpcService.js';
import { CharacterCardService, type OtherKindImporters } from './CharacterCardService.js';
import { PresetStore } from '../../engine/prompt/presets/PresetStore.js';
import { ChatHistoryFileImporter } from '../chatImport/ChatHistoryFileImporter.js';
import type { HeldChatTranscripts } from '../chatTranscripts/HeldChatTranscripts.js';
import { LorebookFileImporter } from '../lorebooks/import/LorebookFileImporter.js';
import { PresetFileImporter } from '../presets/PresetFileImporter.js';
import { characterCardsRpcService } from './characterCardsRpcService.js';
import { CharacterImportService } from './import/CharacterImportService.js';
import { CardLibraryStore } from './library/CardLibraryStore.js';
import { characterLibraryRpcService, type CharacterLibrarySources } from './library/characterLibraryRpcService.js';
import { CharacterLibraryWriter } from './library/CharacterLibraryWriter.js';
import type { CharacterDeleteSources } from './library/deleteCharacters.js';
import { characterEditorRpcService } from './editor/characterEditorRpcService.js';

export interface CharacterCardSources {
  readonly mainStore: StoreConnection;
  /** The app documents directory, which holds the avatar store. */
  readonly documentsDirectory: string;
  /** The texts of the app's current locale. */
  readonly texts: () => UiTexts;
  readonly log: AppLogger;
  /** The user's choice to let card links reach this machine and the local network. */
  readonly allowPrivateFetchTargets: () => boolean;
  /** Where uploaded files wait for the import that names them, and exports for their download. */
  readonly transfers: TemporaryFileStore;
  /** Reserves the chats a character deletion changes. */
  readonly leases: CharacterDeleteSources['leases'];
  /** Tells the chat list that a deletion changed chats. */
  readonly chatsChanged: () => void;
  /** Where the list page's display mode is kept; read when the page asks, after start-up loaded them. */
  readonly preferences: CharacterLibrarySources['preferences'];
  /** Where a chat transcript the universal import read waits for the chat import page. */
  readonly chatTranscripts: HeldChatTranscripts;
  readonly renderIntroGreeting: CharacterLibrarySources['renderIntroGreeting'];
}

/** The universal import's importers of presets, lorebooks and chat histories, beside its card importer. */
function otherKindImporters(library: CardLibraryStore, mainStore: StoreConnection): OtherKindImporters {
  // No preset list is shown beside an import yet, so none needs telling.
  const presets = new PresetStore({ connection: mainStore, presetList: { notifyListeners: () => undefined } });
  return {
    preset: () => new PresetFileImporter({ presets, addRegexGroup: (group) => void library.regexGroups.put(group) }),
    lorebook: () => new LorebookFileImporter({ addLorebook: (lorebook) => void library.lorebooks.put(lorebook) }),
    chatHistory: (_archives, ui) => new ChatHistoryFileImporter({ openPreview: (transcript) => ui.openChatImportPage(transcript) }),
  };
}

/**
 * Builds card import and export, the built-in characters, the library's reads and the editing of single characters
 * on the main store, and offers them to ui over RPC.
 */
export function registerCharacterCards(rpc: RpcServiceRegistry, sources: CharacterCardSources): CharacterCardService {
  const library = new CardLibraryStore(sources.mainStore);
  const avatars = new AvatarStore({
    documentsDirectory: sources.documentsDirectory,
    log: sources.log,
    allowPrivateFetchTargets: sources.allowPrivateFetchTargets,
  });
  const importService = new CharacterImportService(library, avatars);
  const cards = new CharacterCardService(library, avatars, importService, otherKindImporters(library, sources.mainStore));
  rpc.register(characterCardsContract, characterCardsRpcService(cards, sources));
  rpc.register(builtInCharactersContract, builtInCharactersRpcService(new BuiltInCharacterCatalogue(projectRoot), importService, () => parseDbLocale(sources.texts().localeName)));
  // One writer for the app, so the list hears of every save, move and deletion.
  const writer = new CharacterLibraryWriter(library.characters);
  rpc.register(
    characterLibraryContract,
    characterLibraryRpcService({
      characters: library.characters,
      writer,
      mainStore: sources.mainStore,
      leases: sources.leases,
      chatsChanged: sources.chatsChanged,
      preferences: sources.preferences,
      renderIntroGreeting: sources.renderIntroGreeting,
    }),
  );
  rpc.register(characterEditorContract, characterEditorRpcService(library.characters, writer, avatars));
  return cards;
}
