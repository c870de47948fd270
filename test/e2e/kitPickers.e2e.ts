/*
 * Works through the kit's pickers, sheets, menus and list selection on each device, by mouse and
 * by keyboard. Each test opens a control from the showcase, acts on it, and reads the result from
 * the opener's text or from an outcome line on the page. Several controls write to the same
 * outcome line, so each step waits for its own text before the next control is opened. Where
 * desktop and phone differ, as with a popup menu against a sheet, the test branches on the device
 * name.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { kitShowcaseBrowsers } from './kitShowcaseBrowsers.js';

const { devices, openShowcase, shot: shotOn } = kitShowcaseBrowsers('kit-picker');

// Runs in the page (as text: these tests compile without the DOM's types).
const focusInMenuScript = `document.activeElement?.closest('[role=menu]') != null`;
/**
 * Gives the text of the focused element, by which the arrow key test can tell which menu entry it
 * has reached.
 */
const focusedTextScript = `document.activeElement?.textContent`;
/** What the page's window offers a test that compiles without the DOM's types. */
interface PageWindow {
  /**
   * Only the one function and the one property that are read below are declared; the page's global
   * object is cast to this type.
   */
  getComputedStyle(element: unknown): { opacity: string };
}

describe.each(devices)('pickers, menus and lists on a %s', (device, browser, viewport) => {
  const shot = (page: Page, name: string) => shotOn(page, device, name);

  it('picks from the selection picker by search and keyboard, and toggles several with the mouse', async () => {
    const page = await openShowcase(browser(), viewport);
    await page.getByTestId('showcase-open-selection-picker').click();
    const picker = page.getByTestId('selection-picker');
    await picker.waitFor();
    await shot(page, 'selection-picker');
    await picker.getByRole('button', { name: 'Search' }).click();
    // The keys go to whatever has the focus, so typing works only if the Search button has moved
    // it into the field. 'ug' lies in the middle of 'Hugo', so the match is not tied to the start
    // of a name.
    await page.keyboard.type('ug');
    await expect.poll(() => picker.locator('.kit-picker-row-label').allTextContents()).toEqual(['Hugo']);
    await shot(page, 'selection-picker-search');
    // Two Tabs go from the search field to the single row left, which Enter then picks. A new
    // control between them would change the number.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('showcase-open-selection-picker').textContent()).toBe('Voice: Hugo');

    await page.getByTestId('showcase-open-multi-picker').click();
    await picker.waitFor();
    // Clicks toggle. The result below holds Hugo, who is not clicked here, and lacks Aria, who is:
    // both were ticked at the start, so one click adds Bram and the other takes Aria out.
    await picker.getByRole('checkbox', { name: 'Bram' }).click();
    await picker.getByRole('checkbox', { name: 'Aria' }).click();
    await shot(page, 'multi-picker');
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('showcase-open-multi-picker').textContent()).toBe('Cast: Hugo, Bram');
    await page.close();
  });

  it('chooses in the option sheets, the option picker, the ask-user sheet and the choice sheet', async () => {
    const page = await openShowcase(browser(), viewport);
    await page.getByTestId('showcase-open-option-sheet').click();
    const options = page.getByTestId('option-set-picker');
    await options.waitFor();
    await shot(page, 'option-sheet');
    await options.getByRole('radio', { name: /Long/ }).click();
    // With a single choice the sheet closes on the pick itself; the sheet for several choices
    // below stays open until OK.
    await options.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('showcase-open-option-sheet').textContent()).toBe('Length: long');

    await page.getByTestId('showcase-open-multi-option-sheet').click();
    await options.waitFor();
    // The check box is focused and toggled with Space, its native key, without the mouse.
    await options.getByRole('checkbox', { name: 'User input' }).focus();
    await page.keyboard.press('Space');
    await shot(page, 'multi-option-sheet');
    await options.getByRole('button', { name: 'OK' }).click();
    // 'output' was already chosen and 'input' is added to it, so the text lists both.
    await expect.poll(() => page.getByTestId('showcase-open-multi-option-sheet').textContent()).toBe('Placement: output, input');

    await page.getByTestId('showcase-open-option-picker').click();
    const providers = page.getByTestId('option-picker');
    await providers.waitFor();
    await shot(page, 'option-picker');
    // The provider is chosen with Enter on the focused radio, and the picker closes without a
    // further button.
    await providers.getByRole('radio', { name: 'Mistral' }).focus();
    await page.keyboard.press('Enter');
    await providers.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('showcase-open-option-picker').textContent()).toBe('Provider: Mistral');

    await page.getByTestId('showcase-open-ask-user').click();
    const ask = page.getByTestId('ask-user-sheet');
    await ask.waitFor();
    await shot(page, 'ask-user');
    await ask.getByRole('radio', { name: /Happy/ }).click();
    // The outcome's first word tells how the answer was given: 'option' for a listed one, 'custom'
    // for typed text.
    await expect.poll(() => page.getByTestId('showcase-picker-outcome').textContent()).toBe('option happy');
    await page.getByTestId('showcase-open-ask-user-text').click();
    await ask.waitFor();
    // Nothing is clicked first, so the sheet has to open with its text field focused. The spaces
    // around the name are typed on purpose: the outcome must be 'custom Marta' without them.
    await page.keyboard.type('  Marta ');
    await shot(page, 'ask-user-text');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('showcase-picker-outcome').textContent()).toBe('custom Marta');

    await page.getByTestId('showcase-open-choice-sheet').click();
    await page.getByRole('button', { name: /Import regex/ }).waitFor();
    await shot(page, 'choice-sheet');
    await page.getByRole('button', { name: /Import regex/ }).click();
    await expect.poll(() => page.getByTestId('showcase-picker-outcome').textContent()).toBe('chose import');
    await page.close();
  });

  it('picks from five hundred characters, drawing only the rows in view, by search, keyboard and mouse', async () => {
    const page = await openShowcase(browser(), viewport);
    await page.getByTestId('showcase-open-character-picker').click();
    const picker = page.getByTestId('character-picker');
    await picker.waitFor();
    // The list holds five hundred entries but fewer than forty list items may exist, so rows are
    // drawn only near the visible part.
    expect(await picker.getByRole('listitem').count()).toBeLessThan(40);
    await shot(page, 'character-picker');
    // The search keeps names holding its characters in order: of the Hugos, whose numbers end in 8, only 478.
    await picker.getByRole('searchbox').fill('ugo 47');
    await expect.poll(() => picker.locator('.kit-character-name').allTextContents()).toEqual(['Hugo 478']);
    // The filtered row is focused directly and taken with Enter, so this does not depend on the
    // number of Tab stops before it.
    await picker.getByRole('button', { name: 'Hugo 478' }).focus();
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('showcase-picker-outcome').textContent()).toBe('characters Hugo 478');

    await page.getByTestId('showcase-open-members-picker').click();
    await picker.waitFor();
    // Far down the list, drawn once scrolled to.
    await picker.getByRole('list').evaluate((list) => list.scrollTo(0, 40 * 53.33));
    await picker.getByRole('checkbox', { name: 'Aria 41' }).click();
    // The first row must leave the page once the list has been scrolled far down. The exact name
    // is needed because 'Aria 1' is also the start of longer names.
    await picker.getByRole('checkbox', { name: 'Aria 1', exact: true }).waitFor({ state: 'detached' });
    await shot(page, 'members-picker');
    await picker.getByRole('button', { name: 'OK' }).click();
    // Aria 1 and Bram 2 were selected before and are not clicked here. Aria 1 has no row on the
    // page at this point and is still in the result, so the selection is kept apart from the drawn
    // rows.
    await expect.poll(() => page.getByTestId('showcase-picker-outcome').textContent()).toBe('characters Aria 1, Bram 2, Aria 41');
    await page.close();
  });

  it('opens the action menu from a row by tap, by keyboard and by its more button', async () => {
    const page = await openShowcase(browser(), viewport);
    const row = page.getByTestId('showcase-tile-Quotes');
    await row.scrollIntoViewIfNeeded();
    await row.getByRole('button', { name: /Quotes/ }).click();
    // The same actions appear as a popup with the menu role on a desktop and as a sheet on a
    // phone. The locator is looked up afresh at each use, so it serves all three openings below.
    const menu = device === 'desktop' ? page.getByRole('menu') : page.getByTestId('action-menu-sheet');
    await menu.waitFor();
    await shot(page, 'action-menu');
    await page.getByText('Duplicate', { exact: true }).click();
    // The menu has to be gone before the next one is opened, or the wait for the second could be
    // met by the first.
    await menu.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('showcase-menu-outcome').textContent()).toBe('duplicate Quotes');

    await page.getByTestId('showcase-tile-Status bar').getByRole('button', { name: /Status bar/ }).focus();
    await page.keyboard.press('Enter');
    await menu.waitFor();
    if (device === 'desktop') {
      await expect.poll(() => page.evaluate(focusInMenuScript)).toBe(true);
      // The menu takes the focus: arrows walk its entries, past the header action to the first action.
      for (const entry of ['Move to top', 'Edit']) {
        // Each press is followed by a wait for the entry it should reach, so a second arrow is not
        // sent before the focus has moved. The first one lands on 'Move to top', the second on
        // 'Edit'.
        await page.keyboard.press('ArrowDown');
        await expect.poll(() => page.evaluate(focusedTextScript)).toBe(entry);
      }
      await page.keyboard.press('Enter');
      await expect.poll(() => page.getByTestId('showcase-menu-outcome').textContent()).toBe('edit Status bar');
    } else {
      // On the phone the sheet is closed without a choice, which is reported as 'dismissed' and
      // not left unreported.
      await page.keyboard.press('Escape');
      await expect.poll(() => page.getByTestId('showcase-menu-outcome').textContent()).toBe('dismissed');
    }

    await page.getByTestId('showcase-tile-Markdown clean-up').getByRole('button', { name: 'More' }).click();
    await menu.waitFor();
    // The text may occur more than once on the page, so the last match in document order is
    // clicked.
    await page.getByText('Delete', { exact: true }).last().click();
    await expect.poll(() => page.getByTestId('showcase-menu-outcome').textContent()).toBe('delete Markdown clean-up');
    await page.close();
  });

  it('opens a hover card menu from its more button and a region menu at the pointer or the region', async () => {
    const page = await openShowcase(browser(), viewport);
    const card = page.getByTestId('showcase-hover-card-Quotes');
    await card.scrollIntoViewIfNeeded();
    // The more button is sought in the surrounding hover card, the one that contains this test id,
    // because every card has a button with the same id.
    const more = page.locator('.kit-hover-card', { has: card }).getByTestId('hover-more-button');
    const menu = device === 'desktop' ? page.getByRole('menu') : page.getByTestId('action-menu-sheet');
    // Opacity is read from the computed style because Playwright counts an element with opacity 0
    // as visible, so a visibility check could not tell the two states apart.
    const opacity = () => more.evaluate((button) => (globalThis as unknown as PageWindow).getComputedStyle(button).opacity);
    if (device === 'desktop') {
      // Hidden on desktop until the pointer is over the card, kept while its menu is open.
      await page.mouse.move(0, 0);
      // The pointer is first moved to the corner, so that a position left by an earlier step does
      // not reveal the button.
      await expect.poll(opacity).toBe('0');
      await card.hover();
    }
    // On a phone this must hold with no pointer over the card, since there is nothing to hover
    // with; on the desktop it follows the hover.
    await expect.poll(opacity).toBe('1');
    await shot(page, 'hover-card');
    await more.click();
    await menu.waitFor();
    if (device === 'desktop') {
      // With the menu open the pointer leaves the card, and the button must stay shown as the
      // menu's anchor.
      await page.mouse.move(0, 0);
      await expect.poll(opacity).toBe('1');
    }
    await shot(page, 'hover-card-menu');
    await menu.getByText('Export', { exact: true }).click();
    await expect.poll(() => page.getByTestId('showcase-menu-outcome').textContent()).toBe('export Quotes');

    // By keyboard: the card takes the focus, Enter opens its menu at the card.
    await page.locator('.kit-hover-card-body', { has: page.getByTestId('showcase-hover-card-Status bar') }).focus();
    // Enter acts on the card's body, not on the more button, so the menu can be reached without
    // hovering.
    await page.keyboard.press('Enter');
    await menu.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('showcase-menu-outcome').textContent()).toBe('dismissed');

    if (device === 'desktop') {
      const region = page.getByTestId('showcase-pointer-region');
      const box = await region.boundingBox();
      if (!box) throw new Error('the region is not laid out');
      // The point lies 20 pixels inside the right edge, at half height. That is far from the left
      // edge, so a menu placed at the region instead of the pointer can be told apart: a region at
      // 100 with a width of 600 puts the pointer at 680.
      const at = { x: box.x + box.width - 20, y: box.y + box.height / 2 };
      await page.mouse.click(at.x, at.y, { button: 'right' });
      await menu.waitFor();
      // The menu may open to either side of the pointer, so its left or its right edge has to be
      // within 40 pixels of it. With the pointer at 680, a left edge at 684 passes and one at 100
      // with a right edge at 300 does not.
      const menuBox = await menu.boundingBox();
      // The popup stands at the pointer, not at the region's left edge.
      expect(Math.abs((menuBox?.x ?? 0) - at.x) < 40 || Math.abs((menuBox?.x ?? 0) + (menuBox?.width ?? 0) - at.x) < 40).toBe(true);
      await shot(page, 'pointer-region-menu');
      await page.keyboard.press('Escape');
      // This menu must be gone before the focus region's menu is opened, as both are found by the
      // same locator.
      await menu.waitFor({ state: 'detached' });
    }
    // The region has no pointer position to go by when it is opened with Enter. This part runs on
    // both devices, unlike the right click above.
    await page.getByTestId('showcase-focus-region').focus();
    await page.keyboard.press('Enter');
    await menu.waitFor();
    await menu.getByText('Edit', { exact: true }).click();
    await expect.poll(() => page.getByTestId('showcase-menu-outcome').textContent()).toBe('edit focus region');
    await page.close();
  });

  it('selects a run of lorebooks in the list page and deletes them', async () => {
    const page = await openShowcase(browser(), viewport);
    const list = page.getByTestId('showcase-lorebook-page');
    await list.scrollIntoViewIfNeeded();
    await list.getByTestId('showcase-enter-selection').click();
    // Selection mode shows in the heading, which counts from 0 before anything is ticked.
    await expect.poll(() => list.getByRole('heading', { level: 1 }).textContent()).toBe('Selected 0 lorebooks');
    await list.getByRole('checkbox', { name: 'Brightwater' }).click();
    // The rest of the run by keyboard: the next check box, Space.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    // One tick by mouse and two by keyboard have to add up in the same count.
    await expect.poll(() => list.getByRole('heading', { level: 1 }).textContent()).toBe('Selected 3 lorebooks');
    await list.scrollIntoViewIfNeeded();
    await shot(page, 'multi-select');
    await list.getByTestId('multi_select_delete').click();
    await expect.poll(() => page.getByText('list page: deleted Brightwater, Cinder Keep, Duskmoor').count()).toBe(1);
    // Deleting also ends selection mode, so the heading goes back from the count to the plain
    // title.
    await expect.poll(() => list.getByRole('heading', { level: 1 }).textContent()).toBe('Lorebooks');
    await page.close();
  });
});
