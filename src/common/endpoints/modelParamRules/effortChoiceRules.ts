/*
 * Builds the parameter rule set for three platforms that express reasoning as one `effort` choice.
 * The platform's schema for the model supplies the nodes: its sampling nodes form the first
 * section and its `effort` nodes the second. The same `effort` nodes also yield the option list,
 * so the choices offered follow the schema of the model. The platform decides the docs link, the
 * explanation text and, on Ollama, the wording of some labels.
 */
import { capitalizedOptionLabel, defaultOption, fixedText, localizedText, type ModelParamRule, type ParamOption } from './ModelParamRule.js';
import { assembleRuleSet, type ModelParamRuleSet, type ParamRuleModel } from './ModelParamRuleSet.js';
import { nodesFor, type ChoiceParamNode, type ParamNode } from './ParamSchema.js';
import { requireParamSchema } from './findParamSchema.js';
import { openAiSamplingIds, openAiSamplingRules } from './openAiRules.js';

/** The OpenAI-compatible platforms whose reasoning is one effort choice. */
type EffortChoicePlatform = 'ollama' | 'nvidia_nim' | 'huggingface';

const nimReferenceBase = 'https://docs.api.nvidia.com/nim/reference/';
/**
 * Each id becomes a page name by swapping its slash for a dash and adding a suffix:
 * `openai/gpt-oss-20b` gives `openai-gpt-oss-20b-infer`. Ids must be written in lower case here,
 * because the lookup lowercases the id it is given.
 */
const nimModelPages: ReadonlyMap<string, string> = new Map(
  ['openai/gpt-oss-20b', 'openai/gpt-oss-120b', 'nvidia/nemotron-3-super-120b-a12b', 'deepseek-ai/deepseek-v4-pro', 'deepseek-ai/deepseek-v4-flash', 'moonshotai/kimi-k3'].map(
    (id) => [id, `${id.replace('/', '-')}-infer`],
  ),
);

/** The NIM reference page of the model, or the general API page. */
export function nimDocsLink(modelId: string): string {
  return nimReferenceBase + (nimModelPages.get(modelId.toLowerCase()) ?? 'llm-apis');
}

/** On Ollama an effort choice of three values, one of them `none`, is an on/off switch: none reads as Disabled, high as Enabled. */
function isOllamaSwitch(options: readonly string[]): boolean {
  // The count includes `auto`: the options `auto`, `none`, `high` make a switch, while a fourth
  // value turns the list back into ordinary levels.
  return options.length === 3 && options.includes('none');
}

/**
 * `nodeOptions` must be the node's full list, since the meaning of `none` and `high` depends on
 * their siblings. `auto` is handled by the caller and does not arrive here.
 */
function effortLabel(platform: EffortChoicePlatform, value: string, nodeOptions: readonly string[]): ParamOption['label'] {
  if (platform === 'ollama' && isOllamaSwitch(nodeOptions)) {
    if (value === 'none') return localizedText('model_parameters_claude_thinking_type_disabled');
    if (value === 'high') return localizedText('model_parameters_claude_thinking_type_enabled');
  }
  return fixedText(capitalizedOptionLabel(value));
}

function effortOptions(platform: EffortChoicePlatform, nodes: readonly ParamNode[]): ParamOption[] {
  // The type guard narrows the nodes so that `options` can be read below; an `effort` node of
  // another shape adds no options.
  const choices = nodes.filter((node): node is ChoiceParamNode => node.id === 'effort' && node.shape === 'choice');
  return choices.flatMap((node) =>
    node.options.map((value) => (value === 'auto' ? defaultOption(value) : { value, label: effortLabel(platform, value, node.options) })),
  );
}

/**
 * There is no default branch, so a platform added to the union makes the compiler demand a link
 * for it.
 */
function effortDocsLink(platform: EffortChoicePlatform, modelId: string): string {
  switch (platform) {
    case 'ollama':
      return 'https://docs.ollama.com/api/openai-compatibility';
    case 'nvidia_nim':
      return nimDocsLink(modelId);
    case 'huggingface':
      return 'https://huggingface.co/docs/inference-providers/tasks/chat-completion#api-specification';
  }
}

function effortRule(platform: EffortChoicePlatform, modelId: string, nodes: readonly ParamNode[]): ModelParamRule {
  const explanation = platform === 'huggingface' ? 'model_parameters_huggingface_reasoning_effort_explain' : 'model_parameters_openai_reasoning_effort_explain';
  return {
    label: localizedText('model_parameters_openai_reasoning_effort'),
    explanation: localizedText(explanation),
    options: effortOptions(platform, nodes),
    docsLink: effortDocsLink(platform, modelId),
  };
}

export function buildEffortChoiceRuleSet(platform: EffortChoicePlatform, model: ParamRuleModel): ModelParamRuleSet {
  const schema = requireParamSchema(platform, model.id);
  const effort = nodesFor(schema, ['effort']);
  return assembleRuleSet({
    schema,
    // Ollama keeps its sampling card even when the model offers none of it.
    sections: [{ nodes: nodesFor(schema, openAiSamplingIds), alwaysShown: platform === 'ollama' }, { nodes: effort }],
    rules: [openAiSamplingRules, new Map([['effort', effortRule(platform, model.id, effort)]])],
  });
}
