/*
 * Sets up a card import service over a test card library, with importers for presets, lorebooks,
 * chat histories and regex files. Their callbacks stand in for the app's screens and lists: each
 * records what it receives in an array of the returned object, and some also store it. Those
 * arrays fill as imports run, so read them after awaiting the import.
 */
import { CharacterCardService } from '../../src/core/features/characters/CharacterCardService.js';
import type { Lorebook } from '../../src/core/data/schema/records/Lorebook.js';
import type { Regex } from '../../src/core/data/schema/records/Regex.js';
import { PresetStore } from '../../src/core/engine/prompt/presets/PresetStore.js';
import { ChatHistoryFileImporter } from '../../src/core/features/chatImport/ChatHistoryFileImporter.js';
import type { ChatTranscriptImport } from '../../src/core/features/chatImport/ChatTranscriptImport.js';
import { LorebookFileImporter } from '../../src/core/features/lorebooks/import/LorebookFileImporter.js';
import { RegexFileImporter } from '../../src/core/features/regex/exchange/RegexFileImporter.js';
import { PresetFileImporter } from '../../src/core/features/presets/PresetFileImporter.js';
import { openCardLibrary, type CardLibrary } from './cardLibrary.js';

export interface UniversalImport {
  readonly library: CardLibrary;
  readonly presets: PresetStore;
  /** The import with the preset, lorebook, chat history and regex importers beside the card importer. */
  readonly service: CharacterCardService;
  readonly previews: ChatTranscriptImport[];
  readonly regexGroups: Regex[];
  readonly lorebooks: Lorebook[];
  /** The unsaved groups the regex file import opened the group editor on. */
  readonly editedRegexGroups: Regex[];
  dispose(): Promise<void>;
}

export async function openUniversalImport(): Promise<UniversalImport> {
  const library = await openCardLibrary();
  // Uses the library's main store, so presets and cards share one database; list notifications do
  // nothing.
  const presets = new PresetStore({ connection: library.stores.main, presetList: { notifyListeners: () => undefined } });
  const previews: ChatTranscriptImport[] = [];
  const regexGroups: Regex[] = [];
  const lorebooks: Lorebook[] = [];
  const editedRegexGroups: Regex[] = [];
  const service = new CharacterCardService(library.store, library.avatars, library.importService, {
    preset: () => new PresetFileImporter({
      presets,
      // Regex groups that come with a preset are stored before they are recorded, unlike those of
      // a regex file, which only reach `editedRegexGroups`.
      addRegexGroup: (group) => {
        library.store.regexGroups.put(group);
        regexGroups.push(group);
      },
    }),
    lorebook: () => new LorebookFileImporter({
      addLorebook: (lorebook) => {
        library.store.lorebooks.put(lorebook);
        lorebooks.push(lorebook);
      },
    }),
    // The transcript is only recorded, as this callback stores no conversation or messages.
    chatHistory: () => new ChatHistoryFileImporter({ openPreview: (transcript) => previews.push(transcript) }),
    regex: (archives) => new RegexFileImporter({ archives, openRegexGroupEditor: (group) => editedRegexGroups.push(group) }),
  });
  // Disposing the library is the whole cleanup, since the preset store works on the library's
  // connection; await it.
  return { library, presets, service, previews, regexGroups, lorebooks, editedRegexGroups, dispose: () => library.dispose() };
}
