import type { UnsentTextChange } from '../../../../common/chatSession/UnsentText.js';
import { Emitter } from '../../../../common/state/Emitter.js';
import type { Disposer } from '../../../../common/state/DisposableStore.js';
import { serviceId } from '../../../platform/services/ServiceId.js';
import { UnsentTextWriter, unsentTextsPreferenceKey, type UnsentTextPreferences } from './UnsentTextWriter.js';


/**
 * The text each conversation's composer holds unsent. Every change raises the conversation's revision, so
 * that a send clears the text only when nobody changed it since the send read it. Saved to the preferences
 * by a debounced writer.
 */
export class UnsentTextStore {
  readonly #texts: Map<number, string>;
  readonly #revisions = new Map<number, number>();
  readonly #changes = new Emitter<UnsentTextChange>();
  readonly #writer: UnsentTextWriter;

  constructor(preferences: UnsentTextPreferences) {
    this.#texts = readUnsentTexts(preferences.readPreference(unsentTextsPreferenceKey));
    this.#writer = new UnsentTextWriter({ preferences, texts: () => this.#texts });
    this.#changes.listen((change) => this.#writer.onChange(change));
  }

  textOf(conversationId: number): string {
    return this.#texts.get(conversationId) ?? '';
  }

  revisionOf(conversationId: number): number {
    return this.#revisions.get(conversationId) ?? 0;
  }

  /** An empty text clears. Every call raises the revision, also when the text is unchanged. */
  setText(conversationId: number, text: string): void {
    if (text === '') return this.clear(conversationId);
    const revision = this.#bump(conversationId);
    this.#texts.set(conversationId, text);
    this.#changes.emit({ kind: 'set', conversationId, text, revision });
  }

  clear(conversationId: number): void {
    const revision = this.#bump(conversationId);
    this.#texts.delete(conversationId);
    this.#changes.emit({ kind: 'cleared', conversationId, revision });
  }

  /** Clears only when the revision is still the given one; false when someone changed the text since. */
  clearIfRevision(conversationId: number, revision: number): boolean {
    if (this.revisionOf(conversationId) !== revision) return false;
    this.clear(conversationId);
    return true;
  }

  listen(listener: (change: UnsentTextChange) => void): Disposer {
    return this.#changes.listen(listener);
  }

  /** Saves now what the debounce still holds back. */
  flush(): Promise<void> {
    return this.#writer.flush();
  }

  async dispose(): Promise<void> {
    await this.#writer.close();
    this.#changes.dispose();
  }

  #bump(conversationId: number): number {
    const revision = this.revisionOf(conversationId) + 1;
    this.#revisions.set(conversationId, revision);
    return revision;
  }
}

/** Keeps the entries whose key is a conversation id and whose value is a text; a damaged preference is empty. */
function readUnsentTexts(stored: string | undefined): Map<number, string> {
  const texts = new Map<number, string>();
  if (stored === undefined) return texts;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return texts;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return texts;
  for (const [key, value] of Object.entries(parsed)) {
    if (!/^[0-9]+$/.test(key) || typeof value !== 'string' || value === '') continue;
    const id = Number(key);
    if (id > 0 && Number.isSafeInteger(id)) texts.set(id, value);
  }
  return texts;
}

export const UnsentTextStoreId = serviceId<UnsentTextStore>('UnsentTextStore');
