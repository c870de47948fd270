/*
 * Builds the rule sets for the claude and anthropic_protocol platforms. The builder looks up the
 * schema of the model, picks nodes from it by id, and uses them twice: as the cards to draw and as
 * the source of the allowed option values. Option tables here supply the texts, and an option is
 * offered when both the table and the schema know its value. The warning and visibility hooks are
 * the same for both platforms, while the cache and 1M-context parts belong to claude alone.
 */
import { defaultOption, fixedText, knownOptionsAllowed, localizedText, type ModelParamFieldRule, type ModelParamRule, type ParamOption } from './ModelParamRule.js';
import { assembleRuleSet, storedFieldIs, type ModelParamRuleSet, type ParamRuleModel, type ParamWarning, type StoredParamValues } from './ModelParamRuleSet.js';
import { choiceFieldOptions, choiceNodeOptions, nodesFor, type ParamNode } from './ParamSchema.js';
import { requireParamSchema } from './findParamSchema.js';
import { samplingRulesNamed } from './samplingRules.js';

/**
 * Has no trailing slash, so each page path appended below starts with its own.
 */
const claudeDocs = 'https://docs.claude.com/en/docs/build-with-claude';
const promptCachingDocs = `${claudeDocs}/prompt-caching`;

/**
 * The order of this table has no effect on screen, because the options are picked by walking the
 * schema's values. It differs in this from the display, effort and cache duration tables, whose
 * own order is the one shown.
 */
const thinkingTypeOptions: readonly ParamOption[] = [
  {
    value: 'disabled',
    label: localizedText('model_parameters_claude_thinking_type_disabled'),
    explanation: localizedText('model_parameters_claude_thinking_type_disabled_explain'),
  },
  {
    value: 'enabled',
    label: localizedText('model_parameters_claude_thinking_type_enabled'),
    explanation: localizedText('model_parameters_claude_thinking_type_enabled_explain'),
  },
  {
    value: 'adaptive',
    label: localizedText('model_parameters_claude_thinking_type_adaptive'),
    explanation: localizedText('model_parameters_claude_thinking_type_adaptive_explain'),
  },
];

/**
 * Shown in this order after filtering, so "Default" comes first whenever the schema allows "auto".
 */
const displayOptions: readonly ParamOption[] = [
  defaultOption('auto'),
  { value: 'omitted', label: localizedText('model_parameters_claude_thinking_display_omitted') },
  { value: 'summarized', label: localizedText('model_parameters_claude_thinking_display_summarized') },
];

// The labels other than "Default" are the values themselves, in lower case, in every language.
const effortOptions: readonly ParamOption[] = [
  defaultOption('auto', localizedText('model_parameters_claude_effort_auto_explain')),
  { value: 'low', label: fixedText('low'), explanation: localizedText('model_parameters_claude_effort_low_explain') },
  { value: 'medium', label: fixedText('medium'), explanation: localizedText('model_parameters_claude_effort_medium_explain') },
  { value: 'high', label: fixedText('high'), explanation: localizedText('model_parameters_claude_effort_high_explain') },
  { value: 'xhigh', label: fixedText('xhigh'), explanation: localizedText('model_parameters_claude_effort_xhigh_explain') },
  { value: 'max', label: fixedText('max'), explanation: localizedText('model_parameters_claude_effort_max_explain') },
];

/** The thinking type options in the schema's own order; a value without a text of its own is skipped. */
function thinkingTypeOptionsOf(allowed: readonly string[]): ParamOption[] {
  // Walks the allowed values on the outside so that their order wins: ["adaptive", "enabled"]
  // gives Adaptive, then Enabled. Filtering the table instead would swap the two.
  return allowed.flatMap((value) => thinkingTypeOptions.filter((option) => option.value === value));
}

/** The `thinking` and `effort` rules, given the thinking and effort nodes. */
export function claudeThinkingRules(nodes: readonly ParamNode[]): ReadonlyMap<string, ModelParamRule> {
  // Shared by the thinking object and its type field, so both show the same words.
  const label = localizedText('model_parameters_claude_thinking');
  const explanation = localizedText('model_parameters_claude_thinking_explain');
  // Keyed by the field's key inside the thinking object. The budget overrides the default step of
  // 0.01 and the two decimals, because it is a whole number of tokens; its unset zone keeps the
  // default width.
  const fieldRules = new Map<string, ModelParamFieldRule>([
    [
      'type',
      { label, explanation, options: thinkingTypeOptionsOf(choiceFieldOptions(nodes, 'thinking', 'type')), docsLink: `${claudeDocs}/extended-thinking` },
    ],
    [
      'budget_tokens',
      {
        label: localizedText('model_parameters_claude_thinking_budget_tokens'),
        explanation: localizedText('model_parameters_claude_thinking_budget_tokens_explain'),
        step: 500,
        decimals: 0,
      },
    ],
    [
      'display',
      {
        label: localizedText('model_parameters_claude_thinking_display'),
        explanation: localizedText('model_parameters_claude_thinking_display_explain'),
        options: knownOptionsAllowed(displayOptions, choiceFieldOptions(nodes, 'thinking', 'display')),
        docsLink: `${claudeDocs}/adaptive-thinking#controlling-thinking-display`,
      },
    ],
  ]);
  // Built even when the model has no effort node. The allowed list is then empty, so the rule has
  // no options, and no card shows it because cards come from nodes.
  const effort: ModelParamRule = {
    label: localizedText('model_parameters_claude_effort'),
    explanation: localizedText('model_parameters_claude_effort_explain'),
    options: knownOptionsAllowed(effortOptions, choiceNodeOptions(nodes, 'effort')),
    docsLink: `${claudeDocs}/effort`,
  };
  // These keys are parameter names, the same form the visibility paths use, and must not be
  // confused with the camel-case ids used to pick nodes.
  return new Map([
    ['thinking', { label, explanation, fieldRules }],
    ['effort', effort],
  ]);
}

export const cacheTtlOptions: readonly ParamOption[] = [defaultOption('auto'), { value: '5m', label: fixedText('5m') }, { value: '1h', label: fixedText('1h') }];

/** The cache duration choice, also the partner platform's cache object's duration field. */
export function cacheTtlRule(options: readonly ParamOption[]): ModelParamFieldRule {
  // The options are used as given, so the caller must first reduce them to what its schema allows.
  return {
    label: localizedText('model_parameters_claude_prompt_cache_ttl'),
    explanation: localizedText('model_parameters_claude_prompt_cache_ttl_explain'),
    options,
    docsLink: promptCachingDocs,
  };
}

/**
 * Carries no options, so no choice control is drawn for it.
 */
export const autoPromptCacheRule: ModelParamRule = {
  label: localizedText('model_parameters_claude_auto_prompt_cache'),
  explanation: localizedText('model_parameters_claude_auto_prompt_cache_explain'),
  docsLink: promptCachingDocs,
};

function claudeCacheRules(nodes: readonly ParamNode[]): ReadonlyMap<string, ModelParamRule> {
  // The nodes are needed just for the durations the schema allows; the other entries are the same
  // for every model. Node ids and rule names differ in form here: the node is found as
  // promptCacheTtl, its rule is stored under prompt_cache_ttl.
  return new Map([
    ...samplingRulesNamed('temperature', 'top_p', 'top_k'),
    ['auto_prompt_cache', autoPromptCacheRule],
    [
      'system_prompt_cache',
      {
        label: localizedText('model_parameters_claude_system_prompt_cache'),
        explanation: localizedText('model_parameters_claude_system_prompt_cache_explain'),
        docsLink: promptCachingDocs,
      },
    ],
    ['prompt_cache_ttl', cacheTtlRule(knownOptionsAllowed(cacheTtlOptions, choiceNodeOptions(nodes, 'promptCacheTtl')))],
    [
      'context_1m',
      {
        label: localizedText('model_parameters_claude_context1m'),
        explanation: localizedText('model_parameters_claude_context1m_explain'),
        docsLink: `${claudeDocs}/context-windows`,
      },
    ],
  ]);
}

export function claudeTemperatureTopPWarnings(values: StoredParamValues): readonly ParamWarning[] {
  // Tests for the presence of the keys, not for truthy values, so a temperature of 0 stored with a
  // top_p of 1 still warns.
  if (!Object.hasOwn(values, 'temperature') || !Object.hasOwn(values, 'top_p')) return [];
  return [{ text: localizedText('model_parameters_warning_claude_temperature_topp_not_recommended') }];
}

/** The thinking budget counts only for thinking enabled by hand; the cleaning step drops it otherwise. */
export function claudeParamVisibility(path: string, values: StoredParamValues): boolean {
  // Every other path is visible at once. For the budget, a missing thinking object, a missing type
  // and the type "adaptive" all give false; "enabled" alone gives true.
  return path !== 'thinking.budget_tokens' || storedFieldIs(values, 'thinking', 'type', 'enabled');
}

type ClaudePlatform = 'claude' | 'anthropic_protocol';

/**
 * Both platforms share the sampling and reasoning parts; a model's schema then decides which of
 * them have nodes.
 */
export function buildClaudeRuleSet(platform: ClaudePlatform, model: ParamRuleModel): ModelParamRuleSet {
  const schema = requireParamSchema(platform, model.id);
  const reasoning = nodesFor(schema, ['thinking', 'effort']);
  const cache = nodesFor(schema, ['autoPromptCache', 'systemPromptCache', 'promptCacheTtl']);
  const sampling = { nodes: nodesFor(schema, ['temperature', 'topP', 'topK']) };
  // The order here is the order of the cards. Sections may be empty at this point, since
  // assembling removes those without nodes: a model without sampling parameters starts with the
  // reasoning card.
  const sections =
    platform === 'claude' ? [sampling, { nodes: reasoning }, { nodes: nodesFor(schema, ['context1m']) }, { nodes: cache }] : [sampling, { nodes: reasoning }];
  // Both branches include the sampling rules, so the thinking rules can be added to either in the
  // same way.
  const baseRules = platform === 'claude' ? claudeCacheRules(cache) : samplingRulesNamed('temperature', 'top_p', 'top_k');
  // The full schema is passed along with the sections, so a parameter that no card shows still
  // keeps its stored value. No normaliser is given, so stored values are not edited before
  // display.
  return assembleRuleSet({
    schema,
    sections,
    rules: [baseRules, claudeThinkingRules(reasoning)],
    warningsFor: claudeTemperatureTopPWarnings,
    isParamVisible: claudeParamVisibility,
  });
}
