import { sendErrorReply } from './errorReplies.js';
import type { Route } from './Route.js';
import { sendJson } from './sendJson.js';
import { serveDirectory } from './serveDirectory.js';

export interface BuiltScreens {
  /** The built ui, served at "/". */
  readonly uiDirectory: string;
  /** The built chat page, served at "/assets/dist/". */
  readonly pageDirectory: string;
}

const pageMount = '/assets/dist/';
const readMethods = ['GET', 'HEAD'];

/** The routes every launch serves: the health check, the two built screens and a guard over "/_norv/". */
export function frameRoutes(screens: BuiltScreens): Route[] {
  return [
    {
      path: '/health_check',
      match: 'exact',
      methods: readMethods,
      access: 'public',
      handle: (_request, response) => sendJson(response, 200, { status: 'ok' }),
    },
    {
      // Unknown app routes answer 404 to token holders instead of falling through to the ui.
      path: '/_norv/',
      match: 'prefix',
      methods: readMethods,
      access: 'token',
      handle: (_request, response, url) => sendErrorReply(response, 404, 'resourceNotFound', `nothing is served at ${url.pathname}`),
    },
    {
      path: pageMount,
      match: 'prefix',
      methods: readMethods,
      access: 'public',
      handle: serveDirectory(screens.pageDirectory, { mountedAt: pageMount, readableByAnyOrigin: true }),
    },
    {
      path: '/',
      match: 'prefix',
      methods: readMethods,
      access: 'public',
      handle: serveDirectory(screens.uiDirectory, { mountedAt: '/', fallbackFile: 'index.html' }),
    },
  ];
}
