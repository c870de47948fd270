import type { ComponentType } from 'react';

/** One page reached by its browser path; an entry without a page shows the "not available yet" page. */
export interface RouteEntry {
  readonly path: string;
  readonly page?: ComponentType;
}

/**
 * Every page outside the home shell, by its exact path. "/" and every path not listed open the home shell.
 * Pages still to be built have no `page` yet.
 */
export const routeTable: readonly RouteEntry[] = [
  { path: '/characters/new' },
  { path: '/characters' },
  { path: '/characters/edit' },
  { path: '/characters/import/url' },
  { path: '/characters/import/file' },
  { path: '/llm/endpoints' },
  { path: '/llm/endpoints/edit' },
  { path: '/llm/routers/edit' },
  { path: '/llm/routers/log' },
  { path: '/personas' },
  { path: '/personas/edit' },
  { path: '/presets' },
  { path: '/presets/edit' },
  { path: '/lorebooks' },
  { path: '/lorebooks/edit' },
  { path: '/llm/settings' },
  { path: '/regexes' },
  { path: '/regexes/new' },
  { path: '/regexes/edit' },
  { path: '/memory/settings' },
  { path: '/ltm/settings/summary' },
  { path: '/ltm/settings/injection' },
  { path: '/ltm/settings/capacity' },
  { path: '/themes' },
  { path: '/themes/edit' },
  { path: '/tts/endpoints' },
  { path: '/tts/endpoints/edit' },
  { path: '/tts/voices/character' },
  { path: '/tts/voices/persona' },
  { path: '/tts/voices/detail' },
  { path: '/tts/settings' },
  { path: '/tts/playback-rule/edit' },
  { path: '/media' },
  { path: '/models-services' },
  { path: '/image/endpoints' },
  { path: '/image/endpoints/edit' },
  { path: '/image/settings' },
  { path: '/decisions/endpoints' },
  { path: '/decisions/endpoints/edit' },
  { path: '/embeddings/endpoints' },
  { path: '/embeddings/endpoints/edit' },
  { path: '/asr/endpoints' },
  { path: '/asr/endpoints/edit' },
  { path: '/asr/settings' },
  { path: '/web-search/endpoints' },
  { path: '/web-search/endpoints/edit' },
  { path: '/more' },
  { path: '/settings' },
  { path: '/settings/backup' },
  { path: '/settings/mcp-server' },
  { path: '/settings/plugins/config' },
  { path: '/settings/plugins' },
  { path: '/hub' },
  { path: '/settings/plugins/market' },
  { path: '/settings/storage' },
  { path: '/settings/usage-stats' },
  { path: '/debug/asr' },
];
