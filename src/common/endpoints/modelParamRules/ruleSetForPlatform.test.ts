import { describe, expect, it } from 'vitest';
import { english, requireRuleSet, shownGroups, shownRule } from '../../../../test/support/paramRuleTexts.js';
import { capitalizedOptionLabel } from './ModelParamRule.js';
import { paramName } from './ModelParamId.js';
import { findParamSchema, requireParamSchema } from './findParamSchema.js';
import { nodesFor } from './ParamSchema.js';
import { ruleSetForPlatform } from './ruleSetForPlatform.js';

describe('ruleSetForPlatform', () => {
  it('gives openai_responses_protocol the openai rule set, built from the openai policy', () => {
    const openAi = requireRuleSet('openai', 'gpt-5');
    const responses = requireRuleSet('openai_responses_protocol', 'gpt-5');
    expect(shownGroups(responses)).toEqual(shownGroups(openAi));
    expect(responses.nodes.map((node) => node.key)).toEqual(openAi.nodes.map((node) => node.key));
    expect(responses.nodes.map((node) => node.key)).toContain('prompt_cache_retention');
  });

  it.each(['azure_openai', 'load_balancer', 'unknown'])('has no rule set for %s', (platform) => {
    expect(ruleSetForPlatform(platform, { id: 'gpt-4o' })).toBeUndefined();
  });

  it.each([
    'zhipu',
    'minimax',
    'anthropic_protocol',
    'claude',
    'deepseek',
    'gemini',
    'gemini_protocol',
    'grok',
    'openai',
    'openai_responses_protocol',
    'huggingface',
    'nvidia_nim',
    'ollama',
    'openai_protocol',
    'openrouter',
    'partner',
    'vertex_ai',
  ])('builds %s from its schema, keeping every node', (platform) => {
    const ruleSet = requireRuleSet(platform, 'some-model');
    const schemaPlatform = platform === 'openai_responses_protocol' ? 'openai' : platform;
    expect(ruleSet.nodes.map((node) => node.key)).toEqual(requireParamSchema(schemaPlatform, 'some-model').map((node) => node.key));
  });
});

describe('the parameter schema', () => {
  it('converts the policy descriptors in order, with bounds, options and fields', () => {
    const schema = requireParamSchema('claude', 'claude-sonnet-4-5');
    const topP = schema.find((node) => node.id === 'topP');
    const thinking = schema.find((node) => node.id === 'thinking');
    expect(topP).toMatchObject({ key: 'top_p', type: 'doubleType', shape: 'range', min: 0, max: 1 });
    expect(thinking?.shape === 'object' && thinking.fields.map((field) => [field.key, field.shape])).toEqual([
      ['type', 'choice'],
      ['budget_tokens', 'range'],
    ]);
  });

  it('has none for a platform without a policy, and the lookup that needs one fails with its message', () => {
    expect(findParamSchema('nowhere', 'x')).toBeUndefined();
    expect(() => requireParamSchema('nowhere', 'x')).toThrow('Endpoint param policy not found for platform: nowhere');
  });

  it('picks nodes in the order asked for and skips ids without a node', () => {
    const schema = requireParamSchema('openai', 'gpt-5');
    expect(nodesFor(schema, ['verbosity', 'temperature', 'effort']).map((node) => paramName(node.id))).toEqual(['verbosity', 'effort']);
  });
});

describe('groups and rules', () => {
  it('leaves out a section whose nodes the schema lacks', () => {
    // gpt-5 has no temperature or top-p; its sampling section holds the penalties alone.
    expect(shownGroups(requireRuleSet('openai', 'gpt-5'))).toEqual([
      ['frequency_penalty', 'presence_penalty'],
      ['effort', 'verbosity'],
      ['[Auto cache]', 'prompt_cache_ttl'],
    ]);
    expect(shownGroups(requireRuleSet('gemini', 'gemini-2.0-flash'))).toEqual([['temperature', 'top_p', 'top_k']]);
  });

  it('shows a node whose parameter has no rule with empty texts', () => {
    expect(shownRule(requireRuleSet('openai_protocol', 'x').rules.get('thinking'))).toEqual({ label: '', explanation: '', options: undefined });
  });

  it('keys the sampling rules by parameter name whatever the body key', () => {
    const gemini = requireRuleSet('gemini', 'gemini-2.5-flash');
    expect(gemini.nodes.find((node) => node.id === 'topP')?.key).toBe('topP');
    expect(gemini.rules.get('top_p')?.label(english)).toBe('Top-P');
    expect(gemini.rules.get('top_k')).toMatchObject({ step: 1, unsetSpan: 2, decimals: 0 });
  });

  it('labels an option value without a text of its own by capitalising it', () => {
    expect(['low', 'xhigh', ''].map(capitalizedOptionLabel)).toEqual(['Low', 'Xhigh', '']);
  });
});
