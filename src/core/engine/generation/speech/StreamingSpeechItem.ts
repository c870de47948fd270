import type { Message } from '../../../data/schema/records/message/Message.js';
import { SpeechTextSegmenter } from './SpeechTextSegmenter.js';
import type { VoiceBinding } from './SpeechService.js';

export type SpeechSide = 'character' | 'user';

/**
 * A message spoken while it streams: each feed reads the message's text again, and the part not yet
 * heard goes through the segmenter to the player as whole lines; finishing speaks what remains.
 */
export class StreamingSpeechItem {
  readonly message: Message;
  readonly binding: VoiceBinding;
  readonly playId: string;
  readonly conversationId: number;
  readonly side: SpeechSide;
  readonly queuedSegments: string[] = [];
  readonly #enqueue: (item: StreamingSpeechItem, segment: string) => void;
  readonly #segmenter = new SpeechTextSegmenter();
  #heardText = '';
  #inputComplete = false;

  constructor(init: { message: Message; binding: VoiceBinding; playId: string; conversationId: number; enqueue: (item: StreamingSpeechItem, segment: string) => void }) {
    this.message = init.message;
    this.binding = init.binding;
    this.playId = init.playId;
    this.conversationId = init.conversationId;
    this.side = init.message.characterId === 0 ? 'user' : 'character';
    this.#enqueue = init.enqueue;
  }

  get inputComplete(): boolean {
    return this.#inputComplete;
  }

  feed(): void {
    if (this.#inputComplete) return;
    const text = this.message.content;
    // A reply rewritten from the start (a hook's edit) is not spoken twice: only growth is new text.
    if (!text.startsWith(this.#heardText)) return;
    const added = text.slice(this.#heardText.length);
    this.#heardText = text;
    this.#queue(this.#segmenter.append(added));
  }

  finish(): void {
    if (this.#inputComplete) return;
    this.feed();
    this.#inputComplete = true;
    this.#queue(this.#segmenter.flush());
  }

  #queue(segments: readonly string[]): void {
    for (const segment of segments) {
      this.queuedSegments.push(segment);
      this.#enqueue(this, segment);
    }
  }
}
