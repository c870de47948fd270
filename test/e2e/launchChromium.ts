import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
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

export const desktopViewport = { width: 1280, height: 800 } as const;
export const phoneViewport = { width: 390, height: 844 } as const;

const phoneUserAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** Headless Chromium with a profile of its own, removed on close. */
export async function launchChromium({ viewport = desktopViewport, locale, phone = false }: ChromiumOptions = {}): Promise<LaunchedChromium> {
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

/** The two kinds of device the screens are laid out for, as browser options: a desktop window and a phone. */
export const deviceOptions = [
  ['desktop', { viewport: desktopViewport }],
  ['phone', { viewport: phoneViewport, phone: true }],
] as const satisfies readonly (readonly [string, ChromiumOptions])[];

export type Device = (typeof deviceOptions)[number][0];

export interface DesktopAndPhone {
  readonly desktop: () => LaunchedChromium;
  readonly phone: () => LaunchedChromium;
  /** Each browser by its device, for a table of tests run on both. */
  readonly devices: readonly (readonly [Device, () => LaunchedChromium])[];
}

/** A desktop and a phone browser for the file's tests, launched before them and closed after. */
export function desktopAndPhone(): DesktopAndPhone {
  const browsers = new Map<Device, LaunchedChromium>();
  beforeAll(async () => {
    const launched = await Promise.all(deviceOptions.map(([, options]) => launchChromium(options)));
    deviceOptions.forEach(([device], index) => browsers.set(device, launched[index]!));
  });
  afterAll(() => Promise.all([...browsers.values()].map((browser) => browser.close())));
  const browser = (device: Device) => () => browsers.get(device)!;
  return { desktop: browser('desktop'), phone: browser('phone'), devices: deviceOptions.map(([device]) => [device, browser(device)] as const) };
}
