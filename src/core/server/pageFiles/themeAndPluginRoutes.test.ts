/*
 * Checks over HTTP how theme assets and plugin files are served and refused by a running test
 * core. The set-up writes a theme into the data directory and a plugin into a temporary folder of
 * its own, then makes both known to the core's page serving state. The tests share that state, so
 * one that deactivates the theme has to activate it again.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpGet } from '../../../../test/harness/httpGet.js';
import { startTestCore, type TestCore } from '../../../../test/harness/startTestCore.js';

let core: TestCore;
let pluginRoot: string;
/**
 * Assigned by the set-up and again by the test that deactivates the theme, so the theme table
 * reads it through functions at request time.
 */
let revision = 0;

async function put(file: string, content: string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, content);
}

beforeAll(async () => {
  core = await startTestCore();
  const assets = path.join(core.dataDirectory, 'themes/4/assets');
  await put(path.join(assets, 'bg.png'), 'theme png');
  await put(path.join(assets, 'theme.css'), 'body{}');
  // The target lies in the same folder and is served under its own name, so refusing this name
  // shows that the link itself is the reason.
  await symlink(path.join(assets, 'bg.png'), path.join(assets, 'linked.png'));
  // A plugin's files are served from its registered root, not from the data directory, so this
  // folder stands apart and is removed separately at the end.
  pluginRoot = await mkdtemp(path.join(os.tmpdir(), 'norv-plugin-'));
  await put(path.join(pluginRoot, 'js/app.mjs'), 'export {}');
  await put(path.join(pluginRoot, 'data.bin'), 'bin');
  // Here the link is a folder in the middle of the path: linked/app.mjs ends at a regular file,
  // and the refusal has to come from the step before it.
  await symlink(path.join(pluginRoot, 'js'), path.join(pluginRoot, 'linked'));
  revision = core.pageServing.setActiveTheme(4, 'settings:1')!.revision;
  core.pageServing.setPluginRoots(new Map([['p1', pluginRoot]]));
});
afterAll(async () => {
  await core.dispose();
  await rm(pluginRoot, { recursive: true, force: true });
});

const get = (pathname: string, method = 'GET') => httpGet(core.server.port, pathname, {}, method);

describe('theme assets', () => {
  // The encoded climb decodes to a single segment with slashes inside. It therefore passes the
  // one-segment rule and must be stopped by the checks on the name.
  it.each([
    ['an asset without a revision', () => '/theme/assets/bg.png', 200, 'image/png'],
    ['an asset at the current revision', () => `/theme/assets/theme.css?_norvTheme=${revision}`, 200, 'text/css; charset=utf-8'],
    ['an asset at an earlier revision', () => `/theme/assets/bg.png?_norvTheme=${revision - 1}`, 404, undefined],
    ['a nested path', () => '/theme/assets/a/bg.png', 404, undefined],
    ['an encoded climb', () => '/theme/assets/..%2f..%2f..%2fsettings.db', 404, undefined],
    ['a symbolic link, even to a file inside', () => '/theme/assets/linked.png', 404, undefined],
    ['a missing asset', () => '/theme/assets/none.png', 404, undefined],
  ])('answers %s', async (_case, target, status, contentType) => {
    const reply = await get(target());
    // The content type is compared for a 200 only; for refusals both sides are undefined, so the
    // error reply's own type does not matter.
    expect([reply.status, status === 200 ? reply.headers['content-type'] : undefined]).toEqual([status, contentType]);
  });

  it('serves nothing once no theme is active', async () => {
    core.pageServing.setActiveTheme(undefined, '');
    expect((await get('/theme/assets/bg.png')).status).toBe(404);
    // Restores the theme for whatever runs next on this core, and reads the revision again instead
    // of assuming that reactivation keeps the old number.
    revision = core.pageServing.setActiveTheme(4, 'settings:1')!.revision;
  });
});

describe('plugin files', () => {
  // "/plugins/p1/" splits into "p1" and an empty segment, which is refused as a file name, while
  // "/plugins/p1" has no file segment at all. The .mjs row also shows the plugin table winning
  // over the general one, which would say text/javascript.
  it.each([
    ['a module as JavaScript', '/plugins/p1/js/app.mjs', 'GET', 200, 'application/javascript; charset=utf-8'],
    ['a file of unknown type as opaque bytes', '/plugins/p1/data.bin', 'GET', 200, 'application/octet-stream'],
    ['HEAD', '/plugins/p1/js/app.mjs', 'HEAD', 200, 'application/javascript; charset=utf-8'],
    ['an empty last segment', '/plugins/p1/', 'GET', 404, undefined],
    ['a plugin folder without a file', '/plugins/p1', 'GET', 404, undefined],
    ['an unknown plugin', '/plugins/p2/js/app.mjs', 'GET', 404, undefined],
    ['an encoded climb', '/plugins/p1/%2e%2e/p1/data.bin', 'GET', 404, undefined],
    ['a path through a link', '/plugins/p1/linked/app.mjs', 'GET', 404, undefined],
    ['POST', '/plugins/p1/js/app.mjs', 'POST', 405, undefined],
  ])('answers %s', async (_case, target, method, status, contentType) => {
    const reply = await get(target, method);
    expect([reply.status, status === 200 ? reply.headers['content-type'] : undefined]).toEqual([status, contentType]);
  });
});
