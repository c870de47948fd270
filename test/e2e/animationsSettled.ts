import type { Page } from 'playwright-core';

/**
 * Waits until nothing on the page moves: every finite animation and transition (a theme fading in, a sheet sliding
 * up) has ended. Endless ones, such as a spinner, never end and are not waited for.
 */
export function animationsSettled(page: Page): Promise<unknown> {
  return page.waitForFunction(
    `document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity)`,
  );
}
