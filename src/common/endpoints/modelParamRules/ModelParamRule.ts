import type { TextKey } from '../../l10n/TextKey.js';
import type { UiTexts } from '../../l10n/UiTexts.js';

/** A text shown with a parameter, in the current locale's words. */
export type LocalizedText = (texts: UiTexts) => string;

export function localizedText(key: TextKey): LocalizedText {
  return (texts) => texts.text(key);
}

/** A text that is the same in every language, such as "Top-P". */
export function fixedText(text: string): LocalizedText {
  return () => text;
}

const noText: LocalizedText = () => '';

export interface ParamOption {
  /** The stored string. */
  readonly value: string;
  readonly label: LocalizedText;
  readonly explanation?: LocalizedText;
}

/**
 * How one field of an object parameter is shown. Absent members take the defaults of `paramRuleDefaults`;
 * without `options` no choice control is shown.
 */
export interface ModelParamFieldRule {
  readonly label: LocalizedText;
  /** Shown under the label; may give "". */
  readonly explanation: LocalizedText;
  readonly options?: readonly ParamOption[];
  /** Slider step of a numeric parameter. */
  readonly step?: number;
  /** Width of the zone below the minimum at the start of the slider that stands for no value. */
  readonly unsetSpan?: number;
  /** Decimals shown for a numeric value. */
  readonly decimals?: number;
  /** The range shows as the minimum and "+" instead of "minimum ~ maximum". */
  readonly openEnded?: boolean;
  /** The provider's documentation page of the parameter. */
  readonly docsLink?: string;
}

/** How one top-level parameter is shown; an object parameter adds the rules of its fields by field key. */
export interface ModelParamRule extends ModelParamFieldRule {
  readonly fieldRules?: ReadonlyMap<string, ModelParamFieldRule>;
}

export const paramRuleDefaults = { step: 0.01, unsetSpan: 0.1, decimals: 2, openEnded: false } as const;

/** The rule of a parameter that has none of its own: no label, no explanation, no options. */
export const fallbackParamRule: ModelParamRule = { label: noText, explanation: noText };

/** The label of an option value without a text of its own: "low" shows as "Low". */
export function capitalizedOptionLabel(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** The known options whose value the schema allows, in the known order; a value only one side has is not offered. */
export function knownOptionsAllowed(known: readonly ParamOption[], allowed: readonly string[]): ParamOption[] {
  return known.filter((option) => allowed.includes(option.value));
}

/** The option that leaves the parameter to the provider: "Default". */
export function defaultOption(value: string, explanation?: LocalizedText): ParamOption {
  const label = localizedText('model_parameters_default');
  return explanation === undefined ? { value, label } : { value, label, explanation };
}
