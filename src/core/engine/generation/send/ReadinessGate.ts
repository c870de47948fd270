import type { TextKey } from '../../../../common/l10n/TextKey.js';
import type { ChatNotices } from './ChatNotices.js';
import { checkGenerationReadiness, type ReadinessFacts, type ReadinessProblem } from './generationReadiness.js';

/** The timeline's one "Chat API not configured" item: showing it again replaces it. */
export interface NotConfiguredItem {
  show(): void;
  clear(): void;
}

const warnings: Record<ReadinessProblem, TextKey> = {
  endpointNotConfigured: 'chat_hint_not_configur_connection',
  charactersNotConfigured: 'groupchat_no_characters',
  noSpeakerAvailable: 'groupchat_no_unmuted_characters',
};

/** The check before a generation starts, telling the user what is missing. */
export class ReadinessGate {
  readonly #facts: () => ReadinessFacts;
  readonly #notices: ChatNotices;
  readonly #notConfigured: NotConfiguredItem;

  constructor(init: { facts: () => ReadinessFacts; notices: ChatNotices; notConfigured: NotConfiguredItem }) {
    this.#facts = init.facts;
    this.#notices = init.notices;
    this.#notConfigured = init.notConfigured;
  }

  /** True when generation may start; else the user was told why not. The error item stays until an endpoint is found. */
  ensureReady(options: { speakerGiven: boolean; showErrorItem?: boolean }): boolean {
    const problem = checkGenerationReadiness(this.#facts(), options.speakerGiven);
    if (problem !== 'endpointNotConfigured') this.#notConfigured.clear();
    if (problem === undefined) return true;
    if (problem === 'endpointNotConfigured' && options.showErrorItem !== false) this.#notConfigured.show();
    this.#notices.warning(warnings[problem]);
    return false;
  }

  /** Impersonation asks for the chat API, then a persona, then characters, whatever the speakers. */
  ensureReadyToImpersonate(hasPersona: boolean): boolean {
    const facts = this.#facts();
    if (!facts.endpointResolved) return this.ensureReady({ speakerGiven: true });
    if (!hasPersona) {
      this.#notices.warning('chat_no_persona');
      return false;
    }
    return this.ensureReady({ speakerGiven: true });
  }
}
