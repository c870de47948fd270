import { isJsonObject, type JsonObject } from '../../json/JsonValue.js';
import type { UiTexts } from '../../l10n/UiTexts.js';
import type { LocalizedText, ModelParamRule } from './ModelParamRule.js';
import type { ParamNode, ParamSchema } from './ParamSchema.js';

/** The model a rule set is built for: the catalogue entry, of which only the id is read. */
export interface ParamRuleModel {
  readonly id: string;
}

/** The title and subtitle of the row shown above a section's parameters. */
export interface ParamGroupHeader {
  readonly title: string;
  readonly subtitle: string;
}

/** One section of the API parameters page, drawn as a card. */
export interface ModelParamGroup {
  readonly nodes: readonly ParamNode[];
  readonly header?: (texts: UiTexts) => ParamGroupHeader;
}

export interface ParamWarning {
  readonly text: LocalizedText;
}

/**
 * Stored values: body key → value, nested maps for object parameters. The warnings and the visibility test
 * only read them; the normaliser edits them in place.
 */
export type StoredParamValues = JsonObject;

/** Whether the stored object under the key has the field set to the value. */
export function storedFieldIs(values: StoredParamValues, key: string, field: string, expected: string | boolean): boolean {
  const object = values[key];
  return isJsonObject(object) && object[field] === expected;
}

/** What the user may set for one platform and model, how it is shown and how the values interplay. */
export interface ModelParamRuleSet {
  /** Every adjustable parameter, also those no group shows, so that their stored values survive cleaning. */
  readonly nodes: ParamSchema;
  /** Presentation by parameter name. */
  readonly rules: ReadonlyMap<string, ModelParamRule>;
  readonly groups: readonly ModelParamGroup[];
  warningsFor(values: StoredParamValues, model: ParamRuleModel): readonly ParamWarning[];
  /** `path` is a parameter name ("temperature"), or an object's body key, "." and a field key ("thinking.budget_tokens"). */
  isParamVisible(path: string, values: StoredParamValues): boolean;
  /** Runs before the values are shown and before they are cleaned. */
  normalizeParamValues(values: StoredParamValues): void;
}

/** One section a builder asks for; it is left out when it has no nodes, unless it is always shown. */
interface ParamSection {
  readonly nodes: readonly ParamNode[];
  readonly header?: ModelParamGroup['header'];
  readonly alwaysShown?: boolean;
}

export interface RuleSetParts {
  readonly schema: ParamSchema;
  readonly sections: readonly ParamSection[];
  /** Rule maps in order of precedence: where two define a name the later one wins. */
  readonly rules: readonly ReadonlyMap<string, ModelParamRule>[];
  readonly warningsFor?: ModelParamRuleSet['warningsFor'];
  readonly isParamVisible?: ModelParamRuleSet['isParamVisible'];
  readonly normalizeParamValues?: ModelParamRuleSet['normalizeParamValues'];
}

const noWarnings: ModelParamRuleSet['warningsFor'] = () => [];
const allVisible: ModelParamRuleSet['isParamVisible'] = () => true;
const leaveUnchanged: ModelParamRuleSet['normalizeParamValues'] = () => undefined;

/** Joins a builder's parts into a rule set; without their own hooks nothing warns, all is visible and nothing is normalised. */
export function assembleRuleSet(parts: RuleSetParts): ModelParamRuleSet {
  const groups = parts.sections
    .filter((section) => section.alwaysShown === true || section.nodes.length > 0)
    .map((section): ModelParamGroup => (section.header === undefined ? { nodes: section.nodes } : { nodes: section.nodes, header: section.header }));
  return {
    nodes: parts.schema,
    rules: new Map(parts.rules.flatMap((rules) => [...rules])),
    groups,
    warningsFor: parts.warningsFor ?? noWarnings,
    isParamVisible: parts.isParamVisible ?? allVisible,
    normalizeParamValues: parts.normalizeParamValues ?? leaveUnchanged,
  };
}
