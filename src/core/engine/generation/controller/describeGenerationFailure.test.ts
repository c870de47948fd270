/*
 * Checks how a generation failure becomes what the user sees: a localized text for its code, a
 * detail assembled from its members, and the error or notice that combines the two. Failures are
 * made from a code and optional details, and text references are rendered in English and
 * Simplified Chinese, so the tests compare final wording and not keys.
 */
import { describe, expect, it } from 'vitest';
import { appLocale } from '../../../../common/l10n/AppLocale.js';
import { Localizations } from '../../../../common/l10n/Localizations.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import { EndpointError } from '../../../data/schema/records/EndpointError.js';
import { describeEndpointError, type TextRef } from '../../providers/errors/describeEndpointError.js';
import { describeGenerationFailure, generationFailureDetail } from './describeGenerationFailure.js';
import { generationFailure } from './GenerationFailure.js';
import { toDisplayError, type GenerationErrorNotice } from './toDisplayError.js';

const english = new Localizations().current;
/**
 * Awaited at module level so that the Chinese texts are loaded before any test renders them.
 */
const chinese = await new Localizations().load(appLocale('zh', 'CN'));
/**
 * A reference holds either a key to look up, with optional arguments, or literal text that reads
 * the same in both languages.
 */
const render = (ref: TextRef, texts: UiTexts): string => ('key' in ref ? texts.text(ref.key, ...(ref.args ?? [])) : ref.text);
/**
 * The message is derived from the code, so an expected value shows at once when the text fell back
 * to the failure's own message.
 */
const failure = (code: string, details: Record<string, unknown> = {}) => generationFailure({ code, message: `message of ${code}`, details });

const contextChanged = ['The chat changed. Try again from the latest message', '聊天内容已变化，请从最新消息重试'];
const runtimeFailed = ['Chat generation failed inside Norv', 'Norv 内部生成聊天回复失败'];

describe('the text of a failure code', () => {
  // Each row pairs a code with its English and Chinese text. Many codes share one text, and the
  // last row shows a code that falls back to its message in both languages.
  it.each<[string, string[]]>([
    ['endpoint_not_configured', ['Chat API not configured', '未配置聊天 API']],
    ['persona_not_configured', ['Please set a persona first', '请先设置一个人设']],
    ['characters_not_configured', ['Add at least one character to start chatting', '至少添加一个角色才能开始聊天']],
    ['speaker_not_available', ['All characters are muted', '所有角色都已静音']],
    ...['conversation_not_found', 'invalid_reply_anchor', 'invalid_continuation_target', 'invalid_regeneration_target', 'missing_group_reply_anchor', 'invalid_group_reply_anchor', 'invalid_requested_character'].map(
      (code): [string, string[]] => [code, contextChanged],
    ),
    ...['runtime_failed', 'variable_commit_failed', 'missing_step_terminal', 'generation_start_failed', 'generation_failed', 'execution_failed', 'missing_terminal', 'executor_failed', 'executor_start_failed'].map(
      (code): [string, string[]] => [code, runtimeFailed],
    ),
    ['image_endpoint_not_configured', ['message of image_endpoint_not_configured', 'message of image_endpoint_not_configured']],
  ])('%s reads in English and Simplified Chinese', (code, [inEnglish, inChinese]) => {
    const text = describeGenerationFailure(failure(code));
    expect([render(text, english), render(text, chinese)]).toEqual([inEnglish, inChinese]);
  });
});

describe('the detail of a failure', () => {
  // The rows fix the order of fallbacks. Usable status, type and detail are joined by blank lines;
  // failing that, a known code gives an empty detail, while an unknown one shows its details as
  // JSON, or its message if they are empty. Status 4.5, an empty type and a numeric detail are all
  // unusable, so that row ends in the JSON.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['status, type and detail, a blank line apart', 'runtime_failed', { statusCode: 429, errorType: 'RateLimit', detail: 'slow down' }, 'HTTP 429\n\nRateLimit\n\nslow down'],
    ['a known code with nothing to add', 'executor_failed', {}, ''],
    ['an unknown code with empty details repeats its message', 'odd_failure', {}, 'message of odd_failure'],
    ['an unknown code shows its details', 'odd_failure', { attempt: 2 }, '{"attempt":2}'],
    ['malformed members are left out', 'odd_failure', { statusCode: 4.5, errorType: '', detail: 7 }, '{"statusCode":4.5,"errorType":"","detail":7}'],
    ['a status that is not positive is ignored', 'executor_failed', { statusCode: 0, detail: 'gone' }, 'gone'],
  ])('%s', (_, code, details, expected) => {
    expect(generationFailureDetail(failure(code, details))).toBe(expected);
  });
});

describe('the error a failed run shows', () => {
  it('is the endpoint error its code names, with the texts of that kind', () => {
    // This code is also the name of an endpoint error kind, which makes the result an
    // EndpointError instead of a notice.
    const shown = toDisplayError(failure('quotaExhausted', { statusCode: 402, detail: 'no credits' }), 'reply');
    expect(shown).toBeInstanceOf(EndpointError);
    const error = shown as EndpointError;
    // The endpoint stays undefined because a failure carries only its code, message and details.
    expect([error.kind, error.statusCode, error.generationKind, error.endpoint]).toEqual(['quotaExhausted', 402, 'reply', undefined]);
    expect(render(describeEndpointError(error).message, english)).toBe(english.text('endpoint_warning_quota_exhausted'));
    expect(error.errorDetails).toBe('HTTP 402\n\nno credits');
  });

  it('is a notice with the code text and detail otherwise', () => {
    // The code names no endpoint error kind, so the result is a plain notice, and the undefined
    // generation kind is passed through unchanged.
    const shown = toDisplayError(failure('invalid_reply_anchor', { errorType: 'PlanError' }), undefined) as GenerationErrorNotice;
    expect([render(shown.message, english), shown.detail, shown.generationKind]).toEqual([contextChanged[0], 'PlanError', undefined]);
  });
});
