/*
 * Builds the parameter rules for prompt caching, the long context window and the service tier.
 * Rules that are the same for a whole platform are shared constants, while those that depend on
 * the model id come from functions that read a version out of the id first. The transforms turn a
 * neutral choice such as "auto", "default" or false into undefined, which leaves the parameter out
 * of the request. Rules in rewrite mode do not end up in the body themselves but steer a later
 * change to it.
 */
import { gptVersion } from './modelFamily.js';
import { dropping, keepingOnly, trueOnly } from './paramTransforms.js';
import { isClaudeVersion } from './claudeModels.js';
import { ChoiceObjectParamField, ChoiceParamRule, ObjectParamField, ObjectParamRule, RequestParamRule } from './RequestParamRule.js';

/** The Claude platform's caching switches; the caching rewrite step turns them into "cache_control" markers. */
export const claudeCacheRules: readonly RequestParamRule[] = [
  new RequestParamRule({ key: 'auto_prompt_cache', valueType: 'boolType', defaultValue: false, kind: 'autoPromptCache', mode: 'rewrite', transform: trueOnly }),
  new RequestParamRule({ key: 'system_prompt_cache', valueType: 'boolType', defaultValue: false, kind: 'systemPromptCache', mode: 'rewrite', transform: trueOnly }),
  new ChoiceParamRule({
    key: 'prompt_cache_ttl',
    options: ['auto', '5m', '1h'],
    defaultValue: 'auto',
    kind: 'promptCacheTtl',
    mode: 'rewrite',
    transform: dropping('auto'),
  }),
];

const context1mBeta = 'context-1m-2025-08-07';

/** The one-million-token context switch, sent as a beta header, for the models that have it. */
export function claudeLongContextRule(model: string): RequestParamRule | undefined {
  // These are exact matches, so a newer version gets the switch once it is added here: opus 4.5
  // and opus 4.8 both yield no rule.
  const offered = isClaudeVersion(model, 'opus', 4, 7) || isClaudeVersion(model, 'opus', 4, 6) || isClaudeVersion(model, 'sonnet', 4, 6);
  if (!offered) return undefined;
  return new RequestParamRule({
    key: 'anthropic-beta',
    valueType: 'boolType',
    defaultValue: false,
    kind: 'context1m',
    target: 'header',
    // The stored boolean becomes the header text; for false the header is left out instead of
    // being sent empty.
    transform: (value) => (value === true ? context1mBeta : undefined),
  });
}

/** A ready "cache_control" object for Claude models behind the partner platform; its "type" switch is a boolean. */
export const partnerCacheControlRule = new ObjectParamRule({
  key: 'cache_control',
  defaultValue: { type: true },
  kind: 'cacheControl',
  fields: [
    new ObjectParamField({ key: 'type', valueType: 'boolType', defaultValue: false, transform: (value) => (value === true ? 'ephemeral' : undefined) }),
    new ChoiceObjectParamField({ key: 'ttl', defaultValue: 'auto', options: ['auto', '5m', '1h'], transform: dropping('auto') }),
  ],
});

/**
 * Ids for which retentionOptions offers "24h" beside "in_memory". They are compared as whole
 * strings, so an id with a suffix or vendor prefix does not match its base entry.
 */
const inMemoryRetentionModels = [
  'gpt-5.4',
  'gpt-5.2',
  'gpt-5.1-codex-max',
  'gpt-5.1',
  'gpt-5.1-codex',
  'gpt-5.1-codex-mini',
  'gpt-5.1-chat-latest',
  'gpt-5',
  'gpt-5-codex',
  'gpt-4.1',
];

/**
 * The version test has to come before the list: gpt-5.5 gets "default" and "24h", the listed
 * gpt-5.4 all three choices, and gpt-4o, whose version does not parse, "default" and "in_memory".
 */
function retentionOptions(model: string): readonly string[] {
  const version = gptVersion(model);
  if (version !== undefined && (version.major > 5 || (version.major === 5 && version.minor >= 5))) return ['default', '24h'];
  return inMemoryRetentionModels.includes(model) ? ['default', 'in_memory', '24h'] : ['default', 'in_memory'];
}

/**
 * The id goes on unchanged to gptVersion and the list, neither of which strips a prefix or lowers
 * the case, so pass a plain lower-case id.
 */
export function promptCacheRetentionRule(model: string): ChoiceParamRule {
  return new ChoiceParamRule({
    key: 'prompt_cache_retention',
    options: retentionOptions(model),
    defaultValue: 'default',
    kind: 'promptCacheTtl',
    transform: dropping('default', 'auto'),
  });
}

/**
 * "auto" can be chosen but is not sent, because the transform lets through just the two named
 * tiers.
 */
export const miniMaxServiceTierRule = new ChoiceParamRule({
  key: 'service_tier',
  options: ['auto', 'standard', 'priority'],
  defaultValue: 'auto',
  kind: 'serviceTier',
  transform: keepingOnly(['standard', 'priority']),
});
