import type { Message } from '../../../data/schema/records/message/Message.js';
import type { StreamingSpeechItem } from './StreamingSpeechItem.js';

/** A character's voices; any may be unset. */
export interface VoiceBinding {
  readonly defaultVoice: string | null;
  readonly narrationVoice: string | null;
  readonly quoteVoice: string | null;
}

/** The first voice set, in the order default, narration, quote. */
export const chosenVoice = (binding: VoiceBinding): string | null => binding.defaultVoice ?? binding.narrationVoice ?? binding.quoteVoice;

/** What streaming speech needs of the text-to-speech service. */
export interface SpeechService {
  voiceBindingOf(characterId: number): VoiceBinding | null;
  /** Null when the player is disposed, the binding has no voice, or auto-play is off for the message's side. */
  startStreamingSpeechItem(init: { message: Message; playId: string; conversationId: number; binding: VoiceBinding }): StreamingSpeechItem | null;
  isPlayerIdle(): boolean;
}
