/*
 * Opens the kit's showcase page and checks its dialogs, sheets, toasts and error popup. The first
 * group runs on each device in both themes and mainly takes pictures, measuring where the sheet
 * stands; the other tests run once, on the desktop, for focus, closing and the copied report.
 * Dialogs share the role by which they are found, so each one has to be closed and gone before the
 * next is opened.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { animationsSettled } from './animationsSettled.js';
import { kitShowcaseBrowsers } from './kitShowcaseBrowsers.js';
import { desktopViewport } from './launchChromium.js';

const { desktop, devices, openShowcase, shot: shotOn } = kitShowcaseBrowsers('kit-dialog');
// The report test reads the clipboard back, which the browser context must be allowed to do. That
// test runs on the desktop, so only that context is granted it.
beforeAll(() => desktop().context.grantPermissions(['clipboard-read', 'clipboard-write']));
const schemes = ['light', 'dark'] as const;

// Runs in the page (as text: these tests compile without the DOM's types).
const focusInDialogScript = `document.querySelector('[role=dialog]')?.contains(document.activeElement) ?? false`;
/**
 * The rectangle is copied into a plain object of four numbers that can be handed from the page to
 * the test. With no dialog open the result is empty, not an error.
 */
const dialogBoxScript = `(() => { const box = document.querySelector('[role=dialog]')?.getBoundingClientRect(); return box && { top: box.top, bottom: box.bottom, left: box.left, right: box.right }; })()`;

describe('dialogs, sheets, toasts and the error popup', () => {
  describe.each(devices)('on a %s', (device, browser, viewport) => {
    it.each(schemes)('look right in the %s theme', async (scheme) => {
      const page = await openShowcase(browser(), viewport, scheme);
      // The theme goes into the name, so 'sheet' becomes light-sheet or dark-sheet and the two
      // runs do not overwrite each other.
      const shot = (name: string) => shotOn(page, device, `${scheme}-${name}`);
      await shotOn(page.getByTestId('showcase-dialogs'), device, `${scheme}-dialogs-section`);
      await shotOn(page.getByTestId('showcase-feedback'), device, `${scheme}-feedback-section`);

      await page.getByTestId('showcase-open-dialog').click();
      await page.getByRole('dialog').waitFor();
      await shot('dialog');
      await page.keyboard.press('Escape');
      // Gone first, or the sheet's box below would be read from this dialog.
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await page.getByTestId('showcase-open-sheet').click();
      await page.getByTestId('showcase-sheet-content').waitFor();
      // The sheet moves while it opens; measured earlier, its box would give a place along the way
      // and not the final one.
      await animationsSettled(page);
      await shot('sheet');
      // For the centred case, the space above equals the space below when top plus bottom is the
      // viewport's height: in a height of 800, a box from 200 to 600 gives 800. Rounding absorbs
      // fractions of a pixel.
      const box = (await page.evaluate(dialogBoxScript)) as { top: number; bottom: number; left: number; right: number };
      // A phone's sheet rises from the bottom edge across the width; elsewhere it is centred.
      if (device === 'phone') expect([Math.round(box.bottom), Math.round(box.left), Math.round(box.right)]).toEqual([viewport.height, 0, viewport.width]);
      else expect(Math.round(box.top + box.bottom)).toBe(viewport.height);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      for (const name of ['success', 'warning', 'error-details']) await page.getByTestId(`showcase-toast-${name}`).click();
      // The error toast is asked for last, so waiting for it gives the other two time to appear
      // before the picture.
      await page.getByTestId('toast-error').waitFor();
      await shot('toasts');
      await page.getByTestId('toast-error').getByText('View details').click();
      await page.getByRole('dialog').getByTestId('error-popup').waitFor();
      await shot('error-popup');
      await page.close();
    });
  });

  it('are used with the keyboard alone: focus goes in and stays, Escape closes and gives focus back', async () => {
    const page = await openShowcase(desktop(), desktopViewport, 'light');
    const opener = page.getByTestId('showcase-open-dialog');
    // The button is focused and pressed by key, not clicked, so it is plainly the element that
    // focus must return to when the dialog closes.
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    await expect.poll(() => page.evaluate(focusInDialogScript)).toBe(true);
    // Repeated Tabs would walk out of a dialog that did not hold the focus, so being inside after
    // the fourth shows that it wraps around.
    for (let press = 0; press < 4; press++) await page.keyboard.press('Tab');
    expect(await page.evaluate(focusInDialogScript)).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The check is polled because focus may return shortly after the dialog has left the page. The
    // document is reached through the element, which needs no DOM types.
    await expect.poll(() => opener.evaluate((element) => element === element.ownerDocument.activeElement)).toBe(true);

    // A sheet that is not dismissible ignores a click outside; Escape, the back key, still closes it.
    await page.getByTestId('showcase-open-fixed-sheet').click();
    await page.getByRole('dialog').waitFor();
    // The point is close to the window's top left corner, outside the centred sheet.
    await page.mouse.click(20, 20);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.close();
  });

  it("shows an error's code, message and details and copies them as a report", async () => {
    const page = await openShowcase(desktop(), desktopViewport, 'light');
    await page.getByTestId('showcase-toast-error-details').click();
    await page.getByTestId('toast-error').getByText('View details').click();
    const popup = page.getByRole('dialog').getByTestId('error-popup');
    const details = await popup.getByTestId('error-popup-details').textContent();
    expect(details).toContain('Endpoint error: busy (HTTP 429)');
    expect(details).toContain('endpoint_busy');
    expect(details).toContain('Rate limit reached for requests');
    await popup.getByTestId('error-popup-copy').click();
    // The toast confirms that the copy has finished; reading the clipboard before it could give
    // the earlier content.
    await page.getByTestId('toast-success').getByText('Copied').waitFor();
    const version = await popup.getByTestId('error-popup-version').textContent();
    // The report is one line with the title, four spaces and the version, then two blank lines,
    // then the details exactly as shown. The version is taken from the popup, so a new release
    // does not break this comparison.
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe(`The model did not answer    ${version}\n\n\n${details}`);
    expect(version).toMatch(/^v\d+\.\d+\.\d+/);
    await page.close();
  });
});
