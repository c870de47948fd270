import { isJsonObject, type JsonObject } from '../../json/JsonValue.js';

/** The thinking budget as the Gemini API takes it: "dynamic" is -1, "off" is 0, a number text its integer. */
function budgetValue(budget: unknown): number | undefined {
  if (Number.isSafeInteger(budget)) return budget as number;
  if (budget === 'dynamic') return -1;
  if (budget === 'off') return 0;
  if (typeof budget === 'string' && /^-?\d+$/.test(budget.trim())) {
    const parsed = Number(budget.trim());
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Turns a chosen thinking budget into the API's integer and leaves out an empty thinking config. */
export function normalizeThinkingBudget(params: JsonObject): void {
  const config = params.thinkingConfig;
  if (!isJsonObject(config) || !Object.hasOwn(config, 'thinkingBudget')) return;
  const normalized: JsonObject = { ...config };
  const budget = budgetValue(config.thinkingBudget);
  if (budget === undefined) delete normalized.thinkingBudget;
  else normalized.thinkingBudget = budget;
  if (Object.keys(normalized).length === 0) delete params.thinkingConfig;
  else params.thinkingConfig = normalized;
}

/** Hosts that speak the chat format but forward to Gemini want the thinking config inside "generationConfig". */
export function moveThinkingConfigIntoGenerationConfig(params: JsonObject): void {
  if (!Object.hasOwn(params, 'thinkingConfig')) return;
  const config = params.thinkingConfig;
  delete params.thinkingConfig;
  params.generationConfig = { thinkingConfig: config ?? null };
}
