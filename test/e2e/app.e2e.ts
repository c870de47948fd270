import { readdir, stat } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, type LaunchedChromium } from './launchChromium.js';
import { removeHome, runAppToExit, startAppProcess, type AppProcess } from './startAppProcess.js';

let browser: LaunchedChromium;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

describe('the app in Chromium', () => {
  let app: AppProcess;
  beforeAll(async () => {
    app = await startAppProcess();
  });
  afterAll(async () => {
    await app.stop();
    await removeHome(app);
  });

  it('shows the name that came over RPC and drops the token from the address bar', async () => {
    const page = await browser.context.newPage();
    await page.goto(app.launchUrl);
    await expect.poll(() => page.getByTestId('app-name').textContent()).toBe('Norv');
    expect(page.url()).toBe(`${app.origin}/`);
    expect((await stat(app.home)).isDirectory()).toBe(true);
    await page.close();
  });

  it('hosts the chat page in a sandboxed frame that answers a ping and has window.nrv', async () => {
    const page = await browser.context.newPage();
    await page.goto(app.launchUrl);
    await page.getByText('Chat page answers').waitFor();
    const frameElement = page.locator('iframe[title="Chat page"]');
    expect(await frameElement.getAttribute('sandbox')).toBe('allow-scripts');
    const frame = page.frames().find((candidate) => candidate.url().endsWith('/assets/dist/index.html'));
    expect(await frame?.evaluate('[typeof window.nrv, window.origin]')).toEqual(['object', 'null']);
    await page.close();
  });

  it('keeps working after a reload, without the token', async () => {
    const page = await browser.context.newPage();
    await page.goto(app.launchUrl);
    await page.getByText('Connected').waitFor();
    await page.reload();
    await page.getByText('Connected').waitFor();
    expect(await page.getByTestId('app-name').textContent()).toBe('Norv');
    await page.close();
  });

  it('explains what to do when opened with neither the token nor a session', async () => {
    await browser.context.clearCookies();
    const page = await browser.context.newPage();
    await page.goto(app.origin);
    await page.getByText('Open Norv with the address it printed').waitFor();
    await page.close();
  });
});

describe('the app process', () => {
  it('exits cleanly on SIGTERM and stops listening', async () => {
    const app = await startAppProcess();
    expect(await app.stop('SIGTERM')).toBe(0);
    await expect(fetch(`${app.origin}/health_check`)).rejects.toThrow();
    await removeHome(app);
  });

  it('keeps an open window working across a restart on the same data directory, reload included', async () => {
    const first = await startAppProcess();
    const page = await browser.context.newPage();
    await page.goto(first.launchUrl);
    await page.getByText('Connected').waitFor();
    await first.stop();
    await page.getByText('Connection lost, reconnecting').waitFor();
    const second = await startAppProcess({ home: first.home, port: first.port });
    await page.getByText('Connected').waitFor();
    await page.reload();
    await page.getByText('Connected').waitFor();
    await page.close();
    await second.stop();
    await removeHome(second);
  });

  it('tells an open window to use the new address when another data directory takes its port', async () => {
    const first = await startAppProcess();
    const page = await browser.context.newPage();
    await page.goto(first.launchUrl);
    await page.getByText('Connected').waitFor();
    await first.stop();
    await page.getByText('Connection lost, reconnecting').waitFor();
    const second = await startAppProcess({ port: first.port });
    await page.getByText('Norv was restarted').waitFor();
    await page.close();
    await second.stop();
    await removeHome(first);
    await removeHome(second);
  });

  it('refuses a second start on the same data directory in one line, leaving the first untouched', async () => {
    const first = await startAppProcess();
    const page = await browser.context.newPage();
    await page.goto(first.launchUrl);
    // The home page shows once start-up has opened every store.
    await page.getByTestId('language-link').waitFor();
    const before = (await readdir(first.home)).sort();
    const second = await runAppToExit(first.home);
    expect(second.code).toBe(1);
    expect(second.output.trim()).toBe(`Norv could not start: another Norv is already running with the data directory ${first.home}`);
    expect((await readdir(first.home)).sort()).toEqual(before);
    await page.reload();
    await page.getByText('Connected').waitFor();
    await page.close();
    await first.stop();
    await removeHome(first);
  });
});
