import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Localizations } from '../../src/common/l10n/Localizations.js';
import type { UiTexts } from '../../src/common/l10n/UiTexts.js';
import { AvatarStore, type AvatarStoreOptions } from '../../src/core/features/characters/avatars/AvatarStore.js';
import { initCharacter, type Character } from '../../src/core/data/schema/records/Character.js';
import { CharacterCardService } from '../../src/core/features/characters/CharacterCardService.js';
import { CharacterImportService, type CharacterImportPlan, type ImportDecision } from '../../src/core/features/characters/import/CharacterImportService.js';
import type { CharacterImportInteraction, ImportType } from '../../src/core/features/characters/import/CharacterImportInteraction.js';
import { CardLibraryStore } from '../../src/core/features/characters/library/CardLibraryStore.js';
import { openObjectStores } from '../../src/core/data/storage/store/openObjectStores.js';
import { closeObjectStores, DatabaseStores } from '../../src/core/data/storage/store/DatabaseStores.js';
import type { ChatTranscriptImport } from '../../src/core/features/chatImport/ChatTranscriptImport.js';

export interface CardLibrary {
  readonly home: string;
  readonly documents: string;
  readonly stores: DatabaseStores;
  readonly store: CardLibraryStore;
  readonly avatars: AvatarStore;
  readonly importService: CharacterImportService;
  readonly cards: CharacterCardService;
  dispose(): Promise<void>;
}

/** An unsaved character with the given name and avatar reference. */
export function namedCharacter(name: string, avatar: string | null = null): Character {
  const character = initCharacter({ name, description: 'desc', firstMes: 'hi' });
  character.avatar = avatar;
  return character;
}

/** A character library in the object store of a fresh NORV_HOME, closed and removed on dispose. */
export async function openCardLibrary(avatarOptions: Partial<AvatarStoreOptions> = {}): Promise<CardLibrary> {
  const home = await mkdtemp(path.join(os.tmpdir(), 'norv-cards-'));
  // The path is just worked out here; this function does not create the directory.
  const documents = path.join(home, 'documents');
  const stores = new DatabaseStores();
  openObjectStores(stores, home);
  const store = new CardLibraryStore(stores.main);
  // The caller's options come last and may replace the directory, but `documents` in the result
  // still names the default one.
  const avatars = new AvatarStore({ documentsDirectory: documents, ...avatarOptions });
  const importService = new CharacterImportService(store, avatars);
  return {
    home,
    documents,
    stores,
    store,
    avatars,
    importService,
    cards: new CharacterCardService(store, avatars, importService),
    // The stores are closed before their directory is deleted, as their files lie inside it. With
    // `force`, a home that is already gone is no error.
    dispose: async () => {
      closeObjectStores(stores);
      await rm(home, { recursive: true, force: true });
    },
  };
}

/** Answers the import's questions from a script and records what it showed. */
export class ScriptedInteraction implements CharacterImportInteraction {
  readonly texts: UiTexts = new Localizations().current;
  readonly sheets: { title: string; message: string; details?: string }[] = [];
  readonly toasts: string[] = [];
  readonly questions: string[] = [];
  readonly pages: { character: Character; importType: ImportType; plan: CharacterImportPlan }[] = [];
  readonly chatImports: ChatTranscriptImport[] = [];
  /**
   * Writable, so a test can set it to false partway through and play a page that has gone away.
   */
  mounted = true;

  /**
   * Both answers are optional: an unscripted confirmation is declined and an unscripted conflict
   * gets null.
   */
  constructor(
    private readonly answers: { confirm?: boolean; conflicts?: (Exclude<ImportDecision, 'cancel'> | null)[] } = {},
  ) {}

  isMounted(): boolean {
    return this.mounted;
  }

  async confirm(text: string): Promise<boolean> {
    this.questions.push(text);
    return this.answers.confirm ?? false;
  }

  async chooseConflictDecision(_key: string, text: string): Promise<Exclude<ImportDecision, 'cancel'> | null> {
    this.questions.push(text);
    // Answers are handed out in the order of the questions, whatever the key. With one scripted
    // decision, the first conflict gets it and the second gets null. `shift` empties the caller's
    // own array, so a script cannot be reused.
    return this.answers.conflicts?.shift() ?? null;
  }

  showMessageSheet(title: string, message: string, details?: string): void {
    // Without details the key is left out instead of being set to undefined, so a strict
    // comparison with `{ title, message }` holds.
    this.sheets.push(details === undefined ? { title, message } : { title, message, details });
  }

  showToast(text: string): void {
    this.toasts.push(text);
  }

  openImportPage(character: Character, importType: ImportType, plan: CharacterImportPlan): void {
    // The character and plan are kept by reference, so changes made to them later show up in the
    // record.
    this.pages.push({ character, importType, plan });
  }

  openChatImportPage(transcript: ChatTranscriptImport): void {
    this.chatImports.push(transcript);
  }
}
