/*
 * Checks how stored Vertex AI settings are read, written back and tested for a missing project ID.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../json/JsonValue.js';
import { parseVertexConfig, vertexConfigToMap, vertexNeedsProjectId } from './vertexAiConfig.js';

describe('the Vertex AI settings', () => {
  // The region is taken as stored, without a check against the offered list, so "elsewhere-1"
  // survives even where the auth type falls back to express.
  it.each<[string, JsonObject | null, ReturnType<typeof parseVertexConfig>]>([
    ['none, as the defaults', null, { authType: 'express', region: 'us-central1', projectId: null }],
    ['an unknown auth type, as express', { auth_type: 'oauth', region: 'elsewhere-1' }, { authType: 'express', region: 'elsewhere-1', projectId: null }],
    ['service-account mode with a project', { auth_type: 'full', region: 'global', project_id: 'p-1' }, { authType: 'full', region: 'global', projectId: 'p-1' }],
  ])('reads %s', (_case, stored, expected) => {
    expect(parseVertexConfig(stored)).toEqual(expected);
  });

  // A null project must stay in the map as null; leaving the key out would fail this comparison.
  it('writes all three keys back', () => {
    expect(vertexConfigToMap({ authType: 'express', region: 'global', projectId: null })).toEqual({ auth_type: 'express', region: 'global', project_id: null });
  });

  // Null and an empty string both count as no project. Service-account mode is not asked for one,
  // even in "global".
  it.each([
    ['express in us-central1 without a project', { authType: 'express', region: 'us-central1', projectId: null }, false],
    ['express in global without a project', { authType: 'express', region: 'global', projectId: null }, true],
    ['express in global with an empty project', { authType: 'express', region: 'global', projectId: '' }, true],
    ['service-account mode in global without a project', { authType: 'full', region: 'global', projectId: null }, false],
  ] as const)('asks for a project ID: %s', (_case, config, expected) => {
    expect(vertexNeedsProjectId(config)).toBe(expected);
  });
});
