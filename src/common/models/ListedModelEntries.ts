/** A model of an embedding provider's listing; `prices` maps each pricing key to its price, null when unreadable. */
export interface EmbeddingModelEntry {
  readonly id: string;
  readonly name: string;
  readonly ownedBy?: string;
  readonly prices?: Readonly<Record<string, number | null>>;
}

/** A model of a speech-recognition provider's listing. */
export interface SpeechModelEntry {
  readonly id: string;
  readonly name: string;
  readonly isFree: boolean;
}
