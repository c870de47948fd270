/*
 * Builds the rule set shared by the Gemini platforms: one section for sampling and one for the
 * thinking object. The schema's thinking nodes flow both into the section and into
 * `geminiThinkingRules`, which narrows the known options to those the schema lists. Two hooks work
 * on stored values instead of the schema: one warns when a level and a budget are both present,
 * the other rewrites numeric budgets to option strings in place. The rule is keyed `thinking`,
 * while the stored object sits under `thinkingConfig`.
 */
import { isJsonObject } from '../../json/JsonValue.js';
import { defaultOption, fixedText, knownOptionsAllowed, localizedText, type ModelParamRule, type ParamOption } from './ModelParamRule.js';
import { assembleRuleSet, type ModelParamRuleSet, type ParamRuleModel, type StoredParamValues } from './ModelParamRuleSet.js';
import { choiceFieldOptions, nodesFor, thinkingNodes, type ParamNode } from './ParamSchema.js';
import { requireParamSchema } from './findParamSchema.js';
import { samplingRulesNamed } from './samplingRules.js';

/**
 * The key in the stored values; the rules map uses `thinking` for the same object, so the two
 * names must not be swapped.
 */
const thinkingConfigKey = 'thinkingConfig';

/**
 * The order here is the order shown, whichever of these levels a schema lists. A level absent from
 * this table is not offered, even if the schema allows it.
 */
const thinkingLevelOptions: readonly ParamOption[] = [
  defaultOption('auto', localizedText('model_parameters_gemini_thinking_level_default_explain')),
  { value: 'minimal', label: fixedText('Minimal'), explanation: localizedText('model_parameters_gemini_thinking_level_minimal_explain') },
  { value: 'low', label: fixedText('Low'), explanation: localizedText('model_parameters_gemini_thinking_level_low_explain') },
  { value: 'medium', label: fixedText('Medium'), explanation: localizedText('model_parameters_gemini_thinking_level_medium_explain') },
  { value: 'high', label: fixedText('High'), explanation: localizedText('model_parameters_gemini_thinking_level_high_explain') },
];

/**
 * Budgets with a name and an explanation. Plain numbers do not belong here, as
 * `thinkingBudgetOptions` takes them straight from the schema.
 */
const namedBudgetOptions: readonly ParamOption[] = [
  defaultOption('default', localizedText('model_parameters_gemini_thinking_budget_default_explain')),
  {
    value: 'dynamic',
    label: localizedText('model_parameters_gemini_thinking_budget_dynamic'),
    explanation: localizedText('model_parameters_gemini_thinking_budget_dynamic_explain'),
  },
  { value: 'off', label: localizedText('model_parameters_gemini_thinking_budget_off'), explanation: localizedText('model_parameters_gemini_thinking_budget_off_explain') },
];

/** The named budgets the schema lists, then every budget of the schema written as a whole number, labelled with itself. */
function thinkingBudgetOptions(allowed: readonly string[]): ParamOption[] {
  // The pattern keeps `1024` and skips `default`, `dynamic` and `off`, so no named budget is
  // listed twice. Numbers stay in the order of the schema.
  const numbered = allowed.filter((value) => /^-?\d+$/.test(value)).map((value): ParamOption => ({ value, label: fixedText(value) }));
  return [...knownOptionsAllowed(namedBudgetOptions, allowed), ...numbered];
}

const thinkingDocs = 'https://ai.google.dev/gemini-api/docs/thinking';

/** The rules of the `thinkingConfig` object; none when the schema has no thinking node. */
export function geminiThinkingRules(nodes: readonly ParamNode[]): ReadonlyMap<string, ModelParamRule> {
  // Without this exit a model that cannot think would still get a `thinking` rule, with empty
  // option lists.
  if (nodes.length === 0) return new Map();
  const label = localizedText('model_parameters_gemini_include_thoughts');
  const explanation = localizedText('model_parameters_gemini_include_thoughts_explain');
  // `includeThoughts` has no option list; the other two fields take theirs from the schema, and a
  // field the schema lacks ends up with an empty list.
  const fieldRules = new Map([
    ['includeThoughts', { label, explanation, docsLink: 'https://ai.google.dev/api/generate-content#ThinkingConfig' }],
    [
      'thinkingLevel',
      {
        label: localizedText('model_parameters_gemini_thinking_level'),
        explanation: localizedText('model_parameters_gemini_thinking_level_explain'),
        options: knownOptionsAllowed(thinkingLevelOptions, choiceFieldOptions(nodes, 'thinking', 'thinkingLevel')),
        docsLink: `${thinkingDocs}#thinking-levels`,
      },
    ],
    [
      'thinkingBudget',
      {
        label: localizedText('model_parameters_gemini_thinking_budget'),
        explanation: localizedText('model_parameters_gemini_thinking_budget_explain'),
        options: thinkingBudgetOptions(choiceFieldOptions(nodes, 'thinking', 'thinkingBudget')),
        docsLink: `${thinkingDocs}#set-budget`,
      },
    ],
  ]);
  // The object shares its label and explanation with `includeThoughts`, so the card reads as that
  // switch.
  return new Map([['thinking', { label, explanation, fieldRules }]]);
}

function geminiThinkingWarnings(values: StoredParamValues): ReturnType<ModelParamRuleSet['warningsFor']> {
  const config = values[thinkingConfigKey];
  // Only the presence of both keys matters: `{ thinkingLevel: 'auto', thinkingBudget: 'default' }`
  // warns too. The object check comes first because stored values may have any shape.
  if (!isJsonObject(config) || !Object.hasOwn(config, 'thinkingLevel') || !Object.hasOwn(config, 'thinkingBudget')) return [];
  return [{ text: localizedText('model_parameters_warning_gemini_thinking_level_budget_not_recommended') }];
}

// Budgets used to be stored as numbers; they are option strings now.
const budgetOptionOfNumber: ReadonlyMap<number, string> = new Map([
  [-1, 'dynamic'],
  [0, 'off'],
  ...[1024, 4096, 8192, 16384, 32768].map((budget) => [budget, String(budget)] as const),
]);

/** Turns a budget stored as a number into its option string, and drops a number that has no option. */
function migrateGeminiThinkingBudget(values: StoredParamValues): void {
  const config = values[thinkingConfigKey];
  if (!isJsonObject(config)) return;
  const budget = config.thinkingBudget;
  // Strings, a missing budget and fractions such as 1.5 stop here, so running the migration again
  // on converted values changes nothing. The check does not narrow the type, hence the cast below.
  if (!Number.isSafeInteger(budget)) return;
  const option = budgetOptionOfNumber.get(budget as number);
  // -1 becomes `dynamic` and 8192 becomes `'8192'`, but 2048 has no entry and is deleted. Sibling
  // fields stay, and a config left empty is not removed at this point.
  if (option === undefined) delete config.thinkingBudget;
  else config.thinkingBudget = option;
}

/** The rule set of `gemini`, `gemini_protocol` and `vertex_ai`; the schema is looked up under the given platform. */
export function buildGeminiRuleSet(platform: string, model: ParamRuleModel): ModelParamRuleSet {
  const schema = requireParamSchema(platform, model.id);
  // Taken once and used for both the section and the rules, so that a model without thinking nodes
  // gets neither nodes to show nor a rule for them.
  const thinking = thinkingNodes(schema);
  return assembleRuleSet({
    schema,
    sections: [{ nodes: nodesFor(schema, ['temperature', 'topP', 'topK']) }, { nodes: thinking }],
    rules: [samplingRulesNamed('temperature', 'top_p', 'top_k'), geminiThinkingRules(thinking)],
    warningsFor: geminiThinkingWarnings,
    normalizeParamValues: migrateGeminiThinkingBudget,
  });
}
