/*
 * Turns whatever a generation failed with into a frozen row for the chat list. `newErrorListItem`
 * gets its message and detail from `shownErrorTexts`, then picks the row's kind: a partner quota
 * error becomes a balance row, with figures parsed from that same rendered detail, and everything
 * else stays a plain error row.
 */
import { errorText } from '../../../../common/errors/errorText.js';
import { partnerBrands, type PartnerBrand } from '../../../../common/endpoints/platforms/partnerBrands.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import { EndpointError, type FailedEndpoint, type GenerationKind } from '../../../data/schema/records/EndpointError.js';
import { describeEndpointError, type TextRef } from '../../providers/errors/describeEndpointError.js';
import type { GenerationErrorNotice } from './toDisplayError.js';

/** The texts an error record shows: the endpoint error's pair, a notice's own, or "Unknown error" with the object's text. */
export function shownErrorTexts(error: unknown, texts: UiTexts): { readonly message: string; readonly detail: string } {
  // A reference holds either a catalogue key with optional arguments or text that is shown as it
  // stands.
  const render = (ref: TextRef) => ('key' in ref ? texts.text(ref.key, ...(ref.args ?? [])) : ref.text);
  if (error instanceof EndpointError) {
    const { message, detail } = describeEndpointError(error);
    return { message: render(message), detail: render(detail) };
  }
  if (isGenerationErrorNotice(error)) return { message: render(error.message), detail: error.detail };
  return { message: texts.text('endpoint_warning_unknown_error'), detail: errorText(error) };
}

function isGenerationErrorNotice(error: unknown): error is GenerationErrorNotice {
  // A notice is a plain object without a class, so its shape identifies it. Errors are ruled out
  // because their `message` is a string, and `render` would throw on `'key' in` a string.
  return typeof error === 'object' && error !== null && 'message' in error && 'detail' in error && typeof error.detail === 'string' && !(error instanceof Error);
}

/** A failure as a row of the native chat list. */
export interface ErrorListItem {
  readonly kind: 'error' | 'insufficientBalance';
  readonly error: unknown;
  readonly messageLevel: boolean;
  readonly endpoint: FailedEndpoint | undefined;
  readonly generationKind: GenerationKind | undefined;
  readonly message: string;
  readonly detail: string;
}

/** The partner's quota error, with the credits the reply needed and the balance, when its detail names both. */
export interface InsufficientBalanceListItem extends ErrorListItem {
  readonly kind: 'insufficientBalance';
  readonly cost?: number;
  readonly balance?: number;
  /** The partner brand's logo asset. */
  readonly logo: string;
}

export interface ErrorListContext {
  readonly texts: UiTexts;
  readonly partnerBrand: PartnerBrand;
}

const neededPoints = /You need (\d+(?:\.\d+)?) points/;
/**
 * A decimal point counts only with digits after it, so "is 3." gives 3 and "is 3.5." gives 3.5.
 */
const currentBalance = /Current balance is (\d+(?:\.\d+)?)\.?/;

const roundedUp = (pattern: RegExp, text: string): number | undefined => {
  // No match stays undefined rather than becoming 0, which would read as a real figure; 12.5
  // becomes 13.
  const found = pattern.exec(text)?.[1];
  return found === undefined ? undefined : Math.ceil(Number(found));
};

export function newErrorListItem(error: unknown, messageLevel: boolean, context: ErrorListContext): ErrorListItem | InsufficientBalanceListItem {
  const { message, detail } = shownErrorTexts(error, context.texts);
  const endpoint = error instanceof EndpointError ? error.endpoint : undefined;
  const generationKind = error instanceof EndpointError || isGenerationErrorNotice(error) ? error.generationKind : undefined;
  const item: ErrorListItem = { kind: 'error', error, messageLevel, endpoint, generationKind, message, detail };
  if (!(error instanceof EndpointError && error.kind === 'quotaExhausted' && endpoint?.platform === 'partner')) return Object.freeze(item);
  const cost = roundedUp(neededPoints, detail);
  const balance = roundedUp(currentBalance, detail);
  // The figures come as a pair or not at all: "You need 12 points" without a balance leaves both
  // properties off the row.
  const figures = cost === undefined || balance === undefined ? {} : { cost, balance };
  // `kind` must follow the spread of `item`, or the row would keep the kind 'error'.
  return Object.freeze({ ...item, kind: 'insufficientBalance', ...figures, logo: `chat_${partnerBrands[context.partnerBrand].id}_logo.png` });
}
