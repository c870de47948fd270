import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { findChromium } from './findChromium.js';

const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface LaunchedChromium {
  readonly context: BrowserContext;
  close(): Promise<void>;
}

export interface ChromiumOptions {
  readonly viewport?: { readonly width: number; readonly height: number };
  /** The browser's language, as a BCP 47 tag; the machine's when absent. */
  readonly locale?: string;
  /** Presents the browser as a phone's (an Android user agent, touch), so the app lays itself out for a phone. */
  readonly phone?: boolean;
}

const phoneUserAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** Headless Chromium with a profile of its own, removed on close. */
export async function launchChromium({ viewport = { width: 1280, height: 800 }, locale, phone = false }: ChromiumOptions = {}): Promise<LaunchedChromium> {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'norv-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
    viewport,
    ...(locale === undefined ? {} : { locale }),
    ...(phone ? { userAgent: phoneUserAgent, isMobile: true, hasTouch: true } : {}),
  });
  return {
    context,
    close: async () => {
      // Tab by tab, as a person closes them: each page runs its "pagehide" handlers, which a killed context skips.
      await Promise.all(context.pages().map((page) => page.close()));
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}
