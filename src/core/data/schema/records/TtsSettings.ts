import type { FlexMap } from '../codec/flexMapCodec.js';
import type { TtsPlaybackRule } from './TtsPlaybackRule.js';

export type ChatSwitchPlaybackPolicy = 'continuePlayback' | 'stopAndClear';

/** The playback switches, the chat-switch policy and the playback rules of text-to-speech. */
export interface TtsSettings {
  id: number;
  autoPlay: boolean;
  autoPlayCharacter: boolean;
  autoPlayUser: boolean;
  skipNarratage: boolean;
  onlyNarrateQuote: boolean;
  skipCodeBlocks: boolean;
  skipTags: boolean;
  audioBackgroundEnabled: boolean;
  /** The stored code of the chat-switch policy; see `chatSwitchPlaybackPolicy`. */
  dbChatSwitchPlaybackPolicy: number;
  playbackRules: TtsPlaybackRule[];
  /** The older place of the rules (under "rules"), moved into `playbackRules` by a start-up migration. */
  dbPlaybackRules: FlexMap | null;
}

export function initTtsSettingsDefaults(): TtsSettings {
  return {
    id: 0,
    autoPlay: true,
    autoPlayCharacter: true,
    autoPlayUser: false,
    skipNarratage: true,
    onlyNarrateQuote: false,
    skipCodeBlocks: true,
    skipTags: true,
    audioBackgroundEnabled: false,
    dbChatSwitchPlaybackPolicy: 0,
    playbackRules: [],
    dbPlaybackRules: null,
  };
}

export function chatSwitchPlaybackPolicy(settings: TtsSettings): ChatSwitchPlaybackPolicy {
  return settings.dbChatSwitchPlaybackPolicy === 1 ? 'stopAndClear' : 'continuePlayback';
}

export function setChatSwitchPlaybackPolicy(settings: TtsSettings, policy: ChatSwitchPlaybackPolicy): void {
  settings.dbChatSwitchPlaybackPolicy = policy === 'stopAndClear' ? 1 : 0;
}
