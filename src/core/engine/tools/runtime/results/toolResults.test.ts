/*
 * Checks the error kinds with their two mappings and JSON form, and then the step that turns a
 * result into plain finite JSON. The second part builds results through the ordinary factories and
 * looks at what survives the check: identity, flags, kind and message must, while unusable content
 * or details must not.
 */
import { describe, expect, it } from 'vitest';
import { checkToolResultJson } from './checkToolResultJson.js';
import { toolErrorResult, toolSuccessResult } from './ToolCallResult.js';
import { toolError, toolErrorToJson } from './ToolError.js';
import { toolErrorKindOfResourceCode, toolErrorKindOfWireCode, toolErrorWireCodes } from './ToolErrorKind.js';

/**
 * Spread into the NaN expectation too, which proves that ids and flags outlive the change from
 * success to error.
 */
const common = { id: 'provider-1', callId: 'call_a', name: 'norv_lookup', durationMicros: 5, hadSideEffect: true };

describe('tool error kinds', () => {
  it('has 36 kinds whose wire codes read back to them, and no kind for an unknown code', () => {
    const kinds = Object.keys(toolErrorWireCodes);
    expect(kinds).toHaveLength(36);
    for (const kind of kinds) expect(toolErrorKindOfWireCode(toolErrorWireCodes[kind as keyof typeof toolErrorWireCodes])).toBe(kind);
    // This is a kind's name, not its wire code `invalid_arguments`, so the lookup must not find
    // it.
    expect(toolErrorKindOfWireCode('invalidArguments')).toBeUndefined();
  });

  // The first two codes have no kind of their own; the other two stand for the default branch,
  // which returns the code unchanged.
  it.each([
    ['embeddingSpaceMismatch', 'conflict'],
    ['unsupportedPlatform', 'uiUnavailable'],
    ['resourceNotFound', 'resourceNotFound'],
    ['userDenied', 'userDenied'],
  ] as const)('maps the storage failure %s to %s', (code, kind) => {
    expect(toolErrorKindOfResourceCode(code)).toBe(kind);
  });

  it.each([
    [{}, { code: 'conflict', message: 'Busy' }],
    [{ retry: true }, { code: 'conflict', message: 'Busy', details: { retry: true } }],
  ])('writes an error with details %j as %j', (details, json) => {
    // Strict equality also rejects a `details` key set to undefined, so the key must really be
    // absent when there are no details.
    expect(toolErrorToJson(toolError({ kind: 'conflict', message: 'Busy', details }))).toStrictEqual(json);
  });
});

describe('checkToolResultJson', () => {
  it('keeps a frozen copy of finite content', () => {
    const content = { list: [1, 'a', null] };
    const checked = checkToolResultJson(toolSuccessResult({ ...common, content }));
    expect(checked).toMatchObject({ status: 'success', content });
    // Changing the source after the check shows that the result holds a copy of its own, including
    // the nested list.
    content.list.push(2);
    expect(checked.status === 'success' && Object.isFrozen(checked.content)).toBe(true);
    expect(checked).toMatchObject({ content: { list: [1, 'a', null] } });
  });

  it('turns content holding NaN into non_serializable_result, keeping ids and flags', () => {
    const checked = checkToolResultJson(toolSuccessResult({ ...common, content: { score: Number.NaN } }));
    expect(checked).toMatchObject({ ...common, status: 'error', error: { kind: 'nonSerializableResult', message: 'Tool result is not finite JSON' } });
  });

  it('drops error details that are not finite JSON and keeps the kind and message', () => {
    // An infinite number is not finite JSON, so the details go, but the failure itself is still
    // reported as a timeout.
    const checked = checkToolResultJson(toolErrorResult({ ...common, error: toolError({ kind: 'timeout', message: 'Slow', details: { after: Infinity } }) }));
    expect(checked).toMatchObject({ status: 'error', error: { kind: 'timeout', message: 'Slow', details: {} } });
  });
});
