/** One model of a provider's catalogue. */
export interface ModelListEntry {
  readonly id: string;
  readonly name: string;
  readonly contextLength?: number;
  readonly moderated?: boolean;
  readonly promptPrice: number;
  readonly completionPrice: number;
  /**
   * Not derived from the prices: the defaults give two zero prices and still `false`.
   */
  readonly free: boolean;
  readonly group?: string;
  readonly supportsReasoning: boolean;
  readonly supportsCaching: boolean;
  readonly supportsStructuredOutput: boolean;
  readonly supportsTools?: boolean;
}

export function modelListEntry(id: string, fields: Partial<Omit<ModelListEntry, 'id'>> = {}): ModelListEntry {
  // Given fields replace the defaults above them; `id` comes after the spread and so cannot be
  // replaced. Optional fields get no default and stay absent.
  return {
    promptPrice: 0,
    completionPrice: 0,
    free: false,
    supportsReasoning: false,
    supportsCaching: false,
    supportsStructuredOutput: false,
    ...fields,
    id,
    name: fields.name ?? id,
  };
}
