import { spawnSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { projectRoot } from '../src/core/platform/projectPaths.js';
import type { TimelineVersion } from '../src/core/web_view/timeline/TimelineVersion.js';
import { callPage, chatFrame, startChatPageHost } from '../test/e2e/chatPageHost.js';
import { launchChromium } from '../test/e2e/launchChromium.js';

export interface ChatPageBench {
  readonly page: Page;
  readonly origin: string;
  close(): Promise<void>;
}

/** Headless Chromium with the built chat page in its sandboxed frame, behind a stand-in for ui. */
export async function startChatPageBench(): Promise<ChatPageBench> {
  const build = spawnSync(process.execPath, ['scripts/build.mjs', '--if-stale'], { cwd: projectRoot, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('building the chat page failed');
  const host = await startChatPageHost();
  const browser = await launchChromium();
  const page = await browser.context.newPage();
  return {
    page,
    origin: host.origin,
    close: async () => {
      await browser.close();
      await host.close();
    },
  };
}

/** The newest window of a chat, as the host hands it to the page. */
export interface OpenedWindow {
  readonly version: TimelineVersion;
  readonly total: number;
  /** The window's JSON text. */
  readonly json: string;
}

// Runs in the frame, after the reset: two frames later the page has painted what it drew.
const paintedLastRow = `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => {
  const box = document.getElementById('timeline').getBoundingClientRect();
  const shown = [...document.querySelectorAll('.row')].filter((row) => row.getBoundingClientRect().top < box.bottom);
  resolve(shown.at(-1)?.dataset.key ?? '');
})))`;

/**
 * Loads a fresh page, then times opening the chat: `open` (the presenter's first window) through the page's
 * reset to its last visible message painted. Fails when that message is not the chat's newest.
 */
export async function paintChatWindow(bench: ChatPageBench, open: () => Promise<OpenedWindow>): Promise<number> {
  await bench.page.goto(bench.origin);
  const frame = await chatFrame(bench.page);
  const started = performance.now();
  const { version, total, json } = await open();
  const identity = `"conversationId":${version.conversationId},"bridgeGeneration":1,"projectionEpoch":${version.layoutEpoch},"revision":${version.storeRevision},"renderGeneration":${version.presentationRevision}`;
  const payload = `{${identity},"reason":"initial_attach","total":${total},"boundedWindow":${json},"transientItems":[],"supplementalItems":[]}`;
  const answer = await callPage(bench.page, { method: 'recoverMessageProjection', argument: payload });
  await callPage(bench.page, { method: 'snapToBottom' });
  const lastKey = await frame.evaluate(paintedLastRow);
  const elapsed = performance.now() - started;
  const newestKey = (JSON.parse(json) as { items: { key: string }[] }).items.at(-1)?.key;
  if (lastKey !== newestKey) throw new Error(`the page painted ${String(lastKey)} last, not the newest message ${String(newestKey)}: ${JSON.stringify(answer)}`);
  return elapsed;
}
