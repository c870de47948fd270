/*
 * Checks that the app, started on a home with an old backup reminder time, shows the reminder
 * dialog and that its button leads to the backup settings. The home is prepared first, then the
 * app process starts on it, and one browser serves the file.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preferencesFileName } from '../../src/core/platform/preferences/PreferenceStore.js';
import { launchChromium, type LaunchedChromium } from './launchChromium.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

let browser: LaunchedChromium;
let app: AppProcess;

/** A home whose last backup reminder lies 15 days back. */
async function homeDueForBackupReminder(): Promise<string> {
  const home = await mkdtemp(path.join(os.tmpdir(), 'norv-e2e-home-'));
  // 86,400,000 ms make a day, so the stored time is 1,296,000,000 ms before now.
  const values = { 'data.backup.reminder.time': Date.now() - 15 * 86_400_000 };
  await writeFile(path.join(home, preferencesFileName), JSON.stringify({ version: 1, values }));
  return home;
}

beforeAll(async () => {
  // The browser launches alongside, but the app waits for its home, so the preferences are on disk
  // before it starts.
  [browser, app] = await Promise.all([launchChromium(), homeDueForBackupReminder().then((home) => startAppProcess({ home }))]);
});
afterAll(async () => {
  // The process stops before its home is deleted, so it no longer uses the folder.
  await app.stop();
  await removeHome(app);
  await browser.close();
});

describe('the launch tasks', () => {
  it('remind to back up once the days have passed, and lead to the backup settings', async () => {
    const page = await browser.context.newPage();
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(app.launchUrl);
    const reminder = page.getByRole('dialog').getByTestId('app-dialog');
    await reminder.waitFor();
    expect(await reminder.textContent()).toContain('Backup reminder');
    await page.screenshot({ path: '/tmp/shots/base2/desktop-backup-reminder.png' });
    await reminder.getByRole('button', { name: 'Back up now' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/settings/backup');
    await page.close();
  });
});
