/*
 * Decides which thinking, effort and sampling parameters a Claude model may be given. A model id
 * is parsed into a tier version, the version puts the model into one group, and the tables keyed
 * by group supply the choices from which the rules are built. Callers pass the raw id, since
 * vendor prefix and letter case are dealt with while parsing. To support a new model, give it a
 * group in claudeGroup and an entry in both tables, and decide whether it belongs to the groups
 * without sampling.
 */
import type { JsonObject } from '../../json/JsonValue.js';
import type { ModelVersion } from './modelFamily.js';
import { dropping } from './paramTransforms.js';
import { ChoiceObjectParamField, ChoiceParamRule, ObjectParamRule, RangeObjectParamField, type ParamTransform, type RequestParamRule } from './RequestParamRule.js';
import { temperatureRule, topKRule, topPRule } from './standardRules.js';

type ClaudeTier = 'opus' | 'sonnet';

/** The id lower-cased with only the text after its last "/" kept. */
function claudeSegment(model: string): string {
  return model.toLowerCase().split('/').at(-1) ?? '';
}

/** A version number part: one or two digits, so a date part such as 20250514 never reads as a version. */
function versionPart(part: string | undefined): number | undefined {
  return part !== undefined && /^\d{1,2}$/.test(part) ? Number(part) : undefined;
}

/**
 * The tier's version: claude-sonnet-4-5-20250929 is sonnet 4.5 and claude-opus-4-20250514 opus 4.0. The older
 * naming puts the version before the tier (claude-3-5-sonnet-20241022 is sonnet 3.5).
 */
export function claudeTierVersion(model: string, tier: ClaudeTier): ModelVersion | undefined {
  // Dots become dashes so that "claude-opus-4.6" and "claude-opus-4-6" split into the same parts.
  const parts = claudeSegment(model).replaceAll('.', '-').split('-');
  const at = parts.indexOf(tier);
  if (at < 0) return undefined;
  const major = versionPart(parts[at + 1]);
  // A number after the tier wins over one before it. When the next part is missing or is a date,
  // the minor number is 0.
  if (major !== undefined) return { major, minor: versionPart(parts[at + 2]) ?? 0 };
  // Older naming: in claude-3-5-sonnet the part before the tier is 5 and the one before that 3,
  // giving 3.5. In claude-3-opus the second look finds "claude", so the 3 is the major number and
  // the minor is 0.
  const legacyMinor = versionPart(parts[at - 1]);
  if (legacyMinor === undefined) return undefined;
  const legacyMajor = versionPart(parts[at - 2]);
  return legacyMajor === undefined ? { major: legacyMinor, minor: 0 } : { major: legacyMajor, minor: legacyMinor };
}

/**
 * An id without a readable version for the tier gives false, as undefined equals no major number.
 */
export function isClaudeVersion(model: string, tier: ClaudeTier, major: number, minor: number): boolean {
  const version = claudeTierVersion(model, tier);
  return version?.major === major && version.minor === minor;
}

/**
 * The least minor number counts within major version 4; major 5 and up passes whatever its minor,
 * and major 3 fails. With leastMinor 6, sonnet 4.6 and 5.0 pass while 3.7 does not.
 */
export function isClaudeTierAtLeast(model: string, tier: ClaudeTier, leastMinor: number): boolean {
  const version = claudeTierVersion(model, tier);
  return version !== undefined && (version.major >= 5 || (version.major === 4 && version.minor >= leastMinor));
}

/**
 * Compares the whole segment, so an id with a further suffix is not recognised.
 */
function isClaudeFableOrMythos5(model: string): boolean {
  const segment = claudeSegment(model);
  return segment === 'claude-fable-5' || segment === 'claude-mythos-5';
}

function isClaudeMythosPreview(model: string): boolean {
  return claudeSegment(model) === 'claude-mythos-preview';
}

/**
 * The opus and sonnet46 groups are named after the lowest version they hold: opus47 also takes
 * opus 5.0.
 */
type ClaudeGroup = 'sonnet5' | 'fableOrMythos5' | 'mythosPreview' | 'opus47' | 'opus46' | 'sonnet46' | 'opus45' | 'other';

/** The first group the model falls in; the tables below are keyed by it. */
function claudeGroup(model: string): ClaudeGroup {
  // Must run before the sonnet46 test, which sonnet 5.0 would pass too.
  if (isClaudeVersion(model, 'sonnet', 5, 0)) return 'sonnet5';
  if (isClaudeFableOrMythos5(model)) return 'fableOrMythos5';
  if (isClaudeMythosPreview(model)) return 'mythosPreview';
  // The opus tests go from the highest version down, because opus 4.7 also meets the two lower
  // thresholds and the first match decides.
  if (isClaudeTierAtLeast(model, 'opus', 7)) return 'opus47';
  if (isClaudeTierAtLeast(model, 'opus', 6)) return 'opus46';
  if (isClaudeTierAtLeast(model, 'sonnet', 6)) return 'sonnet46';
  if (isClaudeTierAtLeast(model, 'opus', 5)) return 'opus45';
  // Catches sonnet 4.5, opus 4.1 and the 3.x models, and also ids in which no version was found.
  return 'other';
}

/**
 * What a group allows for thinking. The default type has to be one of the types; the display flag
 * adds the display field and lets a lone display choice imply "adaptive".
 */
interface ClaudeThinking {
  readonly types: readonly string[];
  readonly defaultType: string;
  readonly display: boolean;
}

const enabledAndAdaptive: ClaudeThinking = { types: ['disabled', 'enabled', 'adaptive'], defaultType: 'disabled', display: false };
const thinkingByGroup: Record<ClaudeGroup, ClaudeThinking> = {
  sonnet5: { types: ['disabled', 'adaptive'], defaultType: 'adaptive', display: true },
  fableOrMythos5: { types: ['adaptive'], defaultType: 'adaptive', display: true },
  mythosPreview: { types: ['adaptive', 'enabled'], defaultType: 'adaptive', display: false },
  opus47: { types: ['disabled', 'adaptive'], defaultType: 'disabled', display: false },
  opus46: enabledAndAdaptive,
  sonnet46: enabledAndAdaptive,
  opus45: { types: ['disabled', 'enabled'], defaultType: 'disabled', display: false },
  other: { types: ['disabled', 'enabled'], defaultType: 'disabled', display: false },
};

const effortsUpToXhigh = ['auto', 'low', 'medium', 'high', 'xhigh', 'max'];
const effortsUpToMax = ['auto', 'low', 'medium', 'high', 'max'];
/**
 * Undefined means that the model gets no effort rule at all. The Record type makes the compiler
 * ask for an entry here for a newly added group.
 */
const effortsByGroup: Record<ClaudeGroup, readonly string[] | undefined> = {
  sonnet5: effortsUpToXhigh,
  fableOrMythos5: effortsUpToXhigh,
  mythosPreview: effortsUpToMax,
  opus47: effortsUpToXhigh,
  opus46: effortsUpToMax,
  sonnet46: effortsUpToMax,
  opus45: ['auto', 'low', 'medium', 'high'],
  other: undefined,
};

const samplingFreeGroups: readonly ClaudeGroup[] = ['sonnet5', 'fableOrMythos5', 'mythosPreview', 'opus47'];

/** Temperature, top-p and top-k, except for the models that no longer take them. */
export function claudeSamplingRules(model: string): readonly RequestParamRule[] {
  return samplingFreeGroups.includes(claudeGroup(model)) ? [] : [temperatureRule, topPRule, topKRule];
}

/**
 * Returns the transform that turns a stored thinking object into the one to send, or undefined to
 * leave thinking out.
 */
function claudeThinkingValue(thinking: ClaudeThinking): ParamTransform {
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    // An unknown display value, "auto" included, is ignored and does not spoil the rest of the
    // object.
    const display = value.display === 'omitted' || value.display === 'summarized' ? value.display : undefined;
    // On sonnet 5 a stored { display: 'summarized' } has no type and is sent as adaptive with that
    // display. Groups without the display flag get no such filling in, so a missing type drops the
    // whole value.
    const type = value.type === undefined && thinking.display && display !== undefined ? 'adaptive' : value.type;
    // A type the group does not list drops the thinking entirely: "enabled" with a budget of 2000
    // sends nothing for opus 4.7.
    if (typeof type !== 'string' || !thinking.types.includes(type)) return undefined;
    // The result is built anew from known members, so other stored members do not reach the
    // request.
    const sent: JsonObject = { type };
    const budget = value.budget_tokens;
    // The budget goes with "enabled" and the display with "adaptive"; a budget stored beside
    // "disabled" is left behind.
    if (type === 'enabled' && typeof budget === 'number' && Number.isSafeInteger(budget)) sent.budget_tokens = budget;
    if (type === 'adaptive' && display !== undefined) sent.display = display;
    return sent;
  };
}

/**
 * The fields describe the choices, while the transform decides on the object as a whole, since
 * whether a member may be sent depends on the type.
 */
export function claudeThinkingRule(model: string): ObjectParamRule {
  const thinking = thinkingByGroup[claudeGroup(model)];
  const fields = [
    new ChoiceObjectParamField({ key: 'type', defaultValue: thinking.defaultType, options: thinking.types }),
    new RangeObjectParamField({ key: 'budget_tokens', valueType: 'intType', defaultValue: 1024, min: 1024, max: 20000 }),
  ];
  if (thinking.display) {
    fields.push(new ChoiceObjectParamField({ key: 'display', defaultValue: 'auto', options: ['auto', 'omitted', 'summarized'], transform: dropping('auto') }));
  }
  return new ObjectParamRule({
    key: 'thinking',
    defaultValue: { type: thinking.defaultType },
    kind: 'thinking',
    fields,
    transform: claudeThinkingValue(thinking),
  });
}

/** The effort rule, for the models that take an effort. */
export function claudeEffortRule(model: string): ChoiceParamRule | undefined {
  const options = effortsByGroup[claudeGroup(model)];
  return options === undefined ? undefined : new ChoiceParamRule({ key: 'effort', options, defaultValue: 'auto', kind: 'effort', transform: dropping('auto') });
}

/** The thinking rule followed by the effort rule when the model takes one. */
export function claudeReasoningRules(model: string): readonly RequestParamRule[] {
  // Thinking comes before effort, an order the rule tests compare.
  const effort = claudeEffortRule(model);
  return effort === undefined ? [claudeThinkingRule(model)] : [claudeThinkingRule(model), effort];
}
