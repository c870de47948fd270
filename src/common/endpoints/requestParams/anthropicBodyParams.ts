import { isJsonObject, type JsonObject } from '../../json/JsonValue.js';

const minThinkingBudget = 1024;

/** The budget for "enabled" thinking: at least the API's minimum and, with a maximum, below it. */
function thinkingBudget(maxTokens: number | undefined, budget: unknown): number {
  const integerBudget = Number.isSafeInteger(budget) ? (budget as number) : undefined;
  if (maxTokens === undefined) return integerBudget !== undefined && integerBudget >= minThinkingBudget ? integerBudget : minThinkingBudget;
  return Math.max(minThinkingBudget, Math.min(integerBudget ?? maxTokens - 1, maxTokens - 1));
}

/**
 * Keeps the thinking settings valid for the Anthropic API before the body is written: an "enabled" budget
 * between 1024 and max_tokens − 1, no budget for other types, no temperature or top-k while thinking, and the
 * effort inside "output_config". A maximum too small for the least budget (1024 or less) cannot hold any
 * thinking, so thinking is sent as disabled rather than as a request the API refuses.
 */
export function normalizeAnthropicThinking(params: JsonObject): void {
  const thinking = params.thinking;
  if (isJsonObject(thinking)) {
    const maxTokens = Number.isSafeInteger(params.max_tokens) ? (params.max_tokens as number) : undefined;
    if (thinking.type === 'enabled' && maxTokens !== undefined && maxTokens <= minThinkingBudget) {
      params.thinking = { type: 'disabled' };
    } else if (thinking.type === 'enabled' || thinking.type === 'adaptive') {
      const normalized: JsonObject = { ...thinking };
      if (thinking.type === 'enabled') normalized.budget_tokens = thinkingBudget(maxTokens, thinking.budget_tokens);
      else delete normalized.budget_tokens;
      params.thinking = normalized;
      delete params.top_k;
      delete params.temperature;
    } else {
      const normalized: JsonObject = { ...thinking };
      delete normalized.budget_tokens;
      params.thinking = normalized;
    }
  }
  if (Object.hasOwn(params, 'effort')) {
    params.output_config = { effort: params.effort ?? null };
    delete params.effort;
  }
}

/**
 * The Claude platform's temperature runs from 0 to 1, half the range the request's shared temperature uses:
 * every finite number is halved and kept within [0, 1].
 */
export function halveClaudeTemperature(params: JsonObject): void {
  const temperature = params.temperature;
  if (typeof temperature === 'number' && Number.isFinite(temperature)) params.temperature = Math.min(1, Math.max(0, temperature / 2));
}
