/*
 * Serves a small host document and the built page from one local server, and gives tests functions
 * to talk to the page inside its iframe. A call gets a fresh id and waits in a map until a result
 * or error with that id comes back, while messages the page sends unasked pile up in a list. The
 * sandbox gives the iframe an opaque origin that cannot be named as a target, so messages are
 * posted to '*' and incoming ones are matched by their source window. Tests take the frame from
 * chatFrame first, which waits for the bridge that callPage needs.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { projectRoot } from '../../src/core/platform/projectPaths.js';

/**
 * A stand-in for ui around the built chat page: it loads the page in the same sandbox ui uses and
 * speaks the page envelope, so browser tests drive the page exactly as the app's host will.
 */
const hostHtml = (navigationSession: string): string => `<!doctype html>
<html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%}iframe{border:0;width:100%;height:100%;display:block}</style></head>
<body><iframe id="chat" sandbox="allow-scripts" src="/assets/dist/index.html?navigationSession=${navigationSession}"></iframe>
<script>
  const frame = document.getElementById('chat');
  const waiting = new Map();
  window.pageMessages = [];
  let next = 0;
  window.addEventListener('message', (event) => {
    if (event.source !== frame.contentWindow) return;
    const message = event.data;
    if (message.type === 'pageMessage') window.pageMessages.push(message);
    if (message.type === 'pageResult' || message.type === 'pageError') { waiting.get(message.id)?.(message); waiting.delete(message.id); }
  });
  window.callPage = (call) => new Promise((resolve) => {
    const id = 'c' + (next += 1);
    waiting.set(id, resolve);
    frame.contentWindow.postMessage({ norv: 1, type: 'pageCall', id, navigationSession: '${navigationSession}', target: 'JSBridge', ...call }, '*');
  });
  window.setScheme = (scheme) => frame.contentWindow.postMessage({ norv: 1, type: 'colorScheme', scheme }, '*');
</script></body></html>`;

const contentTypes: Readonly<Record<string, string>> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

export interface ChatPageHost {
  readonly origin: string;
  close(): Promise<void>;
}

export async function startChatPageHost(navigationSession = '1'): Promise<ChatPageHost> {
  const pageRoot = path.join(projectRoot, 'dist', 'page');
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname === '/') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(hostHtml(navigationSession));
      return;
    }
    const relative = url.pathname.replace(/^\/assets\/dist\//, '');
    const file = path.join(pageRoot, relative);
    // The check runs on the joined path, the one that is read. With the separator included,
    // pageRoot itself does not pass either, so a request for /assets/dist/ gets a 404.
    if (!file.startsWith(pageRoot + path.sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      // The sandboxed page's origin is opaque, so its module scripts load only under CORS.
      (body) => response.writeHead(200, { 'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream', 'access-control-allow-origin': '*' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The port is known
  // only once the server listens, hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // The callback drops the error that server.close may pass, so a second close resolves as well.
    close: () => {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      // The browser keeps its connections to the host open; closing waits for them unless they are ended here.
      server.closeAllConnections();
      return closed;
    },
  };
}

/**
 * Both types resolve the promise: an error of the page arrives as an answer with type pageError,
 * not as a rejection, so callers have to check what they got.
 */
export interface CallAnswer {
  readonly type: 'pageResult' | 'pageError';
  readonly value?: unknown;
  readonly message?: string;
}

/**
 * Fields set here are spread over the envelope's defaults: without a target the call goes to
 * JSBridge, and without a navigationSession it carries the host's own.
 */
export interface PageCallInit {
  readonly method: string;
  readonly argument?: unknown;
  readonly target?: 'JSBridge' | 'chatView';
  readonly navigationSession?: string;
  readonly refusal?: unknown;
}

/** One call into the page through the envelope, as the host makes it. */
export const callPage = (page: Page, call: PageCallInit): Promise<CallAnswer> =>
  page.evaluate((init) => (globalThis as unknown as { callPage(call: PageCallInit): Promise<CallAnswer> }).callPage(init), call);

/**
 * Returns everything received since the host document loaded, oldest first. Reading does not empty
 * the list.
 */
export const pageMessages = (page: Page): Promise<{ name: string; payload: Record<string, unknown> }[]> =>
  page.evaluate(() => (globalThis as unknown as { pageMessages: { name: string; payload: Record<string, unknown> }[] }).pageMessages);

export async function chatFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('#chat');
  const frame = await element.contentFrame();
  if (frame === null) throw new Error('the chat page frame did not load');
  // An existing frame is not enough: until the page's script has set up the bridge, a posted call
  // could go unanswered, and callPage has no timeout of its own.
  await frame.waitForFunction(() => (globalThis as unknown as { nrv?: { JSBridge?: unknown } }).nrv?.JSBridge !== undefined, undefined, { timeout: 10_000 });
  return frame;
}
