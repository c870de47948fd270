/*
 * Builds the rule sets of OpenAI, the OpenAI protocol and Grok, and holds the sampling and
 * reasoning rules that other rule sets can reuse. Each builder fetches the schema of its platform,
 * picks nodes by id into ordered sections and passes matching rules along. Effort and verbosity
 * offer what the schema lists, while cache retention filters a table of known values. None of
 * these builders supplies warnings or a value migration.
 */
import { capitalizedOptionLabel, defaultOption, fixedText, knownOptionsAllowed, localizedText, type ModelParamRule, type ParamOption } from './ModelParamRule.js';
import { assembleRuleSet, type ModelParamGroup, type ModelParamRuleSet, type ParamRuleModel } from './ModelParamRuleSet.js';
import { choiceNodeOptions, nodesFor, type ParamNode } from './ParamSchema.js';
import { requireParamSchema } from './findParamSchema.js';
import { samplingRulesNamed } from './samplingRules.js';

/** The sampling rules of the OpenAI-style platforms. */
export const openAiSamplingRules = samplingRulesNamed('temperature', 'top_p', 'frequency_penalty', 'presence_penalty');
/**
 * These are schema ids, used to pick nodes, whereas the rules above are keyed by request names
 * such as `top_p`. The two lists describe the same four parameters, so an entry added to one needs
 * its counterpart in the other.
 */
export const openAiSamplingIds = ['temperature', 'topP', 'frequencyPenalty', 'presencePenalty'] as const;

/** Every value the schema allows, "Default" for `auto`, the rest capitalised. */
function schemaOptions(allowed: readonly string[]): ParamOption[] {
  // No table of known values is consulted, so a new value in the schema is offered at once:
  // `['auto', 'low']` gives Default and Low, in that order.
  return allowed.map((value) => (value === 'auto' ? defaultOption(value) : { value, label: fixedText(capitalizedOptionLabel(value)) }));
}

/** The `effort` and `verbosity` rules, with the options of the given nodes. */
export function openAiStyleReasoningRules(nodes: readonly ParamNode[]): ReadonlyMap<string, ModelParamRule> {
  // Both rules are returned whatever the nodes contain; a node that is missing merely leaves its
  // rule with no options.
  return new Map([
    [
      'effort',
      {
        label: localizedText('model_parameters_openai_reasoning_effort'),
        explanation: localizedText('model_parameters_openai_reasoning_effort_explain'),
        options: schemaOptions(choiceNodeOptions(nodes, 'effort')),
        docsLink: 'https://platform.openai.com/docs/guides/reasoning',
      },
    ],
    [
      'verbosity',
      {
        label: localizedText('model_parameters_openai_verbosity'),
        explanation: localizedText('model_parameters_openai_verbosity_explain'),
        options: schemaOptions(choiceNodeOptions(nodes, 'verbosity')),
      },
    ],
  ]);
}

/**
 * Known retentions in display order. Unlike the effort values, a retention that a schema lists but
 * this table lacks is not offered.
 */
const cacheRetentionOptions: readonly ParamOption[] = [
  defaultOption('default', localizedText('model_parameters_openai_prompt_cache_ttl_default_explain')),
  { value: 'in_memory', label: fixedText('in_memory'), explanation: localizedText('model_parameters_openai_prompt_cache_ttl_in_memory_explain') },
  { value: '24h', label: fixedText('24h'), explanation: localizedText('model_parameters_openai_prompt_cache_ttl_24h_explain') },
];

/**
 * For a schema that lists only `default` and `in_memory`, the `24h` entry is filtered out.
 */
function cacheRetentionRule(nodes: readonly ParamNode[]): ModelParamRule {
  return {
    label: localizedText('model_parameters_openai_prompt_cache_ttl'),
    explanation: localizedText('model_parameters_openai_prompt_cache_ttl_explain'),
    options: knownOptionsAllowed(cacheRetentionOptions, choiceNodeOptions(nodes, 'promptCacheTtl')),
    docsLink: 'https://platform.openai.com/docs/guides/prompt-caching#prompt-cache-retention',
  };
}

/** The row that says caching needs no setup on these platforms. */
const autoCacheHeader: NonNullable<ModelParamGroup['header']> = (texts) => ({
  title: texts.text('model_parameters_auto_prompt_cache'),
  subtitle: texts.text('model_parameters_auto_prompt_cache_explain'),
});

/** The rule set of `openai`, also used for `openai_responses_protocol`: both read the `openai` policy. */
export function buildOpenAiRuleSet(model: ParamRuleModel): ModelParamRuleSet {
  const schema = requireParamSchema('openai', model.id);
  // Each node list feeds both its section and its rule, which keeps the options in step with what
  // is shown.
  const reasoning = nodesFor(schema, ['effort', 'verbosity']);
  const cache = nodesFor(schema, ['promptCacheTtl']);
  return assembleRuleSet({
    schema,
    sections: [{ nodes: nodesFor(schema, openAiSamplingIds) }, { nodes: reasoning }, { nodes: cache, header: autoCacheHeader }],
    rules: [openAiSamplingRules, openAiStyleReasoningRules(reasoning), new Map([['prompt_cache_ttl', cacheRetentionRule(cache)]])],
  });
}

/**
 * Only sampling is presented for this protocol; other nodes of its schema, if there are any, get
 * no section here.
 */
export function buildOpenAiProtocolRuleSet(model: ParamRuleModel): ModelParamRuleSet {
  const schema = requireParamSchema('openai_protocol', model.id);
  return assembleRuleSet({ schema, sections: [{ nodes: nodesFor(schema, openAiSamplingIds) }], rules: [openAiSamplingRules] });
}

/**
 * Kept apart from the four OpenAI rules because Grok shows no penalty parameters.
 */
const grokRules = samplingRulesNamed('temperature', 'top_p');

/** Grok caches on its own: after the sampling section comes a section that only says so. */
export function buildGrokRuleSet(model: ParamRuleModel): ModelParamRuleSet {
  const schema = requireParamSchema('grok', model.id);
  // The second section has no nodes, so `alwaysShown` is what keeps its header on screen.
  return assembleRuleSet({
    schema,
    sections: [{ nodes: nodesFor(schema, ['temperature', 'topP']) }, { nodes: [], header: autoCacheHeader, alwaysShown: true }],
    rules: [grokRules],
  });
}
