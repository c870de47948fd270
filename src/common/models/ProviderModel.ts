/** A model as a provider's model listing describes it; `functionCall` is undefined when the listing does not say. */
export interface ProviderModel {
  readonly id: string;
  readonly name: string;
  readonly contextLength?: number;
  readonly moderated?: boolean;
  readonly promptPrice?: number;
  readonly completionPrice?: number;
  readonly isFree: boolean;
  readonly ownedBy?: string;
  readonly reasoning: boolean;
  readonly functionCall?: boolean;
  readonly caching: boolean;
  readonly structuredOutput: boolean;
}

type ProviderModelInit = Pick<ProviderModel, 'id'> & Partial<ProviderModel>;

/** A listed model with every field not given at its default: named by its id, not free, no capability. */
export function providerModel(init: ProviderModelInit): ProviderModel {
  return { isFree: false, reasoning: false, caching: false, structuredOutput: false, ...init, name: init.name ?? init.id };
}
