/*
 * Carries failures through to the row the chat list shows and checks its kind, texts and figures.
 * The quota cases start from an endpoint error, pass it through `stepFailure` and
 * `toDisplayError`, and only then build the row, so they also prove that platform, kind and detail
 * survive the trip. The other cases hand `newErrorListItem` a notice or a bare error directly.
 */
import { describe, expect, it } from 'vitest';
import { Localizations } from '../../../../common/l10n/Localizations.js';
import { EndpointError } from '../../../data/schema/records/EndpointError.js';
import { stepFailure } from '../runs/stepFailures.js';
import { newErrorListItem } from './errorListItem.js';
import { generationFailure } from './GenerationFailure.js';
import { toDisplayError } from './toDisplayError.js';

const texts = new Localizations().current;
const context = { texts, partnerBrand: 'brindleai' as const };

/** The list row of a quota error of the endpoint's platform, as it travels from the failed step to the list. */
const rowOfQuotaError = (platform: string, body: string) => {
  // The body goes in as `details`, the text from which the figures must later be read back.
  const failure = stepFailure(new EndpointError('quotaExhausted', { endpoint: { name: 'Main', platform, secret: 'sk-1' }, statusCode: 402, details: body }), texts);
  return newErrorListItem(toDisplayError(failure, 'reply'), true, context);
};

describe('error rows of the native list', () => {
  // With both sentences present, 12.5 rounds up to 13 and "3." reads as 3. With one or none, the
  // row keeps its balance kind but carries no figures.
  it.each<[string, string, object]>([
    ['both figures, rounded up', 'You need 12.5 points. Current balance is 3.', { cost: 13, balance: 3 }],
    ['only the needed points', 'You need 12 points', {}],
    ['neither', 'Payment required', {}],
  ])("a partner quota failure shows the balance row with %s", (_, body, figures) => {
    const row = rowOfQuotaError('partner', body);
    expect(row).toMatchObject({ kind: 'insufficientBalance', messageLevel: true, generationKind: 'reply', logo: 'chat_brindleai_logo.png', ...figures });
    // `toMatchObject` ignores extra properties, so the absence of `cost` needs its own check.
    if (!('cost' in figures)) expect(row).not.toHaveProperty('cost');
  });

  it('another platform quota failure is a plain error row with the kind text', () => {
    // The body names both figures, so only the platform can keep this row plain.
    const row = rowOfQuotaError('openAi', 'You need 12 points. Current balance is 3.');
    expect(row).toMatchObject({ kind: 'error', message: texts.text('endpoint_warning_quota_exhausted'), endpoint: { platform: 'openAi' } });
  });

  it.each<[string, unknown, object]>([
    ['a notice', toDisplayError(generationFailure({ code: 'invalid_reply_anchor', message: 'x' }), 'reply'), { message: 'The chat changed. Try again from the latest message', detail: '', generationKind: 'reply', endpoint: undefined }],
    ['anything else', new Error('odd'), { message: 'Unknown error', detail: 'odd', generationKind: undefined, endpoint: undefined }],
  ])('%s shows its own texts', (_, error, expected) => {
    expect(newErrorListItem(error, false, context)).toMatchObject({ kind: 'error', messageLevel: false, ...expected });
  });
});
