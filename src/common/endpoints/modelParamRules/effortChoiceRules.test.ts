/*
 * Checks three platforms that pair the OpenAI sampling parameters with a single effort choice. The
 * cases cover the card order, the options per model, the explanation on huggingface and the
 * documentation link on nvidia_nim.
 */
import { describe, expect, it } from 'vitest';
import { requireRuleSet, shownGroups, shownRule } from '../../../../test/support/paramRuleTexts.js';
import { nimDocsLink } from './effortChoiceRules.js';

describe('the ollama, nvidia_nim and huggingface rule sets', () => {
  it.each([
    ['ollama', 'gpt-oss:20b'],
    ['nvidia_nim', 'openai/gpt-oss-20b'],
    ['huggingface', 'openai/gpt-oss-120b'],
  ])('%s shows the OpenAI sampling, then the effort choice', (platform, model) => {
    const ruleSet = requireRuleSet(platform, model);
    expect(shownGroups(ruleSet)).toEqual([['temperature', 'top_p', 'frequency_penalty', 'presence_penalty'], ['effort']]);
    expect(shownRule(ruleSet.rules.get('effort')).options).toEqual(['auto=Default', 'low=Low', 'medium=Medium', 'high=High']);
  });

  // The label of a value depends on the model: "high" reads "Enabled" where effort is a plain
  // on/off choice, and "High" where there are several levels.
  it.each([
    ['gemma4:31b', ['auto=Default', 'none=Disabled', 'high=Enabled']],
    ['kimi-k3', ['auto=Default', 'none=None', 'low=Low', 'high=High', 'max=Max']],
  ])('on ollama, %s offers %j', (model, options) => {
    expect(shownRule(requireRuleSet('ollama', model).rules.get('effort')).options).toEqual(options);
  });

  it('has huggingface explain its effort in its own words', () => {
    expect(shownRule(requireRuleSet('huggingface', 'openai/gpt-oss-120b').rules.get('effort')).explanation).toMatch(/^Controls reasoning depth\. Supported levels/);
  });

  it('links the NIM reference page of the model, compared in lower case', () => {
    // The id is given in mixed case on purpose and must still lead to the model's own page.
    expect(nimDocsLink('OpenAI/GPT-OSS-20B')).toBe('https://docs.api.nvidia.com/nim/reference/openai-gpt-oss-20b-infer');
    // A model without a page of its own gets the general reference page.
    expect(nimDocsLink('meta/llama-3.1-8b-instruct')).toBe('https://docs.api.nvidia.com/nim/reference/llm-apis');
    expect(requireRuleSet('nvidia_nim', 'moonshotai/kimi-k3').rules.get('effort')?.docsLink).toBe('https://docs.api.nvidia.com/nim/reference/moonshotai-kimi-k3-infer');
  });
});
