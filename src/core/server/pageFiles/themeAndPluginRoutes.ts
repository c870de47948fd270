/*
 * Serves the active theme's assets from the data directory and plugin files from their registered
 * roots. Both handlers split the raw request target, look up the theme or the plugin root in the
 * shared state, and let resolveServedFile find a regular file before it is streamed. Whatever
 * fails on the way gets the same 404, so a reply does not tell an unknown plugin from a missing
 * file.
 */
import { lstat } from 'node:fs/promises';
import { pageFilePaths, themeRevisionParameter } from '../../../common/files/pageFilePaths.js';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { validatePortableFileName } from '../../data/storage/files/fileNames.js';
import { sendFileNotFound } from '../errorReplies.js';
import type { Route } from '../Route.js';
import { contentTypeForMime, contentTypeForPath } from './pageMimeTypes.js';
import type { PageFileRouteOptions } from './pageFileRoutes.js';
import { rawPathSegments } from './rawPathSegments.js';
import { resolveServedFile } from './resolveServedFile.js';
import { sendServedFile } from './sendServedFile.js';


/**
 * The plugin tests expect 405 for a POST, so other methods are turned away before a handler has to
 * deal with them.
 */
const readMethods = ['GET', 'HEAD'];
/** Plugins ship modules and styles; these types hold whatever the general table says. */
const pluginContentTypes: Readonly<Record<string, string>> = { js: 'application/javascript', mjs: 'application/javascript', css: 'text/css', wasm: 'application/wasm' };

/** The active chat theme's assets and the installed plugins' files; neither serves anything through a link. */
export function themeAndPluginRoutes(options: PageFileRouteOptions): Route[] {
  return [
    { path: pageFilePaths.themeAssets, match: 'prefix', methods: readMethods, access: 'public', handle: (request, response, url) => serveThemeAsset(options, request, response, url) },
    { path: pageFilePaths.pluginFiles, match: 'prefix', methods: readMethods, access: 'public', handle: (request, response) => servePluginFile(options, request, response) },
  ];
}

async function serveThemeAsset(options: PageFileRouteOptions, request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
  const theme = options.state.activeTheme;
  const revision = url.searchParams.get(themeRevisionParameter);
  const name = rawPathSegments(request, pageFilePaths.themeAssets);
  // The revision is optional, but one that is given must be current: at revision 5, no parameter
  // or "5" passes and "4" is refused. An undecodable path leaves name undefined, whose length also
  // differs from 1, so name[0] exists in the checks after it.
  if (theme === undefined || (revision !== null && revision !== String(theme.revision)) || name?.length !== 1 || !isThemeAssetName(name[0]!)) {
    return sendFileNotFound(response);
  }
  // The theme id comes from the state; the client supplies just the file name.
  const file = await resolveServedFile(options.dataDirectory, ['themes', String(theme.themeId), 'assets', name[0]!]);
  if (file === undefined) return sendFileNotFound(response);
  await sendServedFile(request, response, file, contentTypeForPath(name[0]!));
}

async function servePluginFile(options: PageFileRouteOptions, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const segments = rawPathSegments(request, pageFilePaths.pluginFiles);
  // The first segment is the plugin id. The roots are a Map, so an id such as "constructor" finds
  // no inherited member.
  const root = segments === undefined ? undefined : options.state.pluginRoots.get(segments[0]!);
  // resolveServedFile inspects the parts below its root but not the root itself, so a root that is
  // a link or has disappeared is caught here.
  if (segments === undefined || segments.length < 2 || root === undefined || !(await isPlainDirectory(root))) return sendFileNotFound(response);
  // Drops the plugin id: /plugins/p1/js/app.mjs looks for js/app.mjs below the root of p1.
  const file = await resolveServedFile(root, segments.slice(1));
  if (file === undefined) return sendFileNotFound(response);
  await sendServedFile(request, response, file, pluginContentType(segments.at(-1)!));
}

/**
 * Prefers the plugin table and falls back to the general one. app.mjs becomes
 * "application/javascript; charset=utf-8", while data.bin is in neither table and becomes
 * application/octet-stream.
 */
function pluginContentType(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(pluginContentTypes, extension) ? contentTypeForMime(pluginContentTypes[extension]!) : contentTypeForPath(name);
}

/**
 * Turns the validator's exception into a yes or no, so a bad name leads to a 404 instead of an
 * error out of the handler.
 */
function isThemeAssetName(name: string): boolean {
  try {
    validatePortableFileName(name);
    return true;
  } catch {
    return false;
  }
}

/**
 * lstat does not follow links, so a link to a directory counts as no directory. A missing or
 * unreadable path gives false too.
 */
async function isPlainDirectory(directory: string): Promise<boolean> {
  try {
    return (await lstat(directory)).isDirectory();
  } catch {
    return false;
  }
}
