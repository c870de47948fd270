/*
 * Drives the text inputs of the kit's showcase in real browsers, with every test run once on a
 * desktop and once on a phone. Each test opens a page of its own, works the fields, sheets and
 * pickers mostly through the keyboard, and closes the page at the end. What a component hands over
 * is read back from the showcase, whose opener buttons and texts echo the value, and screenshots
 * of the states in between go to a folder that outlives the run.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { kitShowcaseBrowsers } from './kitShowcaseBrowsers.js';

/**
 * Called at the top level because it registers the hooks that launch the browsers and the app for
 * this file.
 */
const { devices, openShowcase, shot: shotOn } = kitShowcaseBrowsers('kit-text');


// The table is built before any browser has launched, so `browser` is a getter that may only be
// called inside a test.
describe.each(devices)('text inputs on a %s', (device, browser, viewport) => {
  const shot = (page: Page, name: string) => shotOn(page, device, name);

  it('types into the labelled fields, with the counter, and edits one full screen', async () => {
    const page = await openShowcase(browser(), viewport);
    const field = page.getByTestId('showcase-labeled-field');
    await field.scrollIntoViewIfNeeded();
    await field.click();
    await page.keyboard.type('Tall and calm');
    // "Tall and calm" is 13 characters long, spaces included, hence 13/64.
    expect([await page.getByTestId('showcase-labeled-typed').textContent(), await page.getByTestId('field-counter').textContent()]).toEqual(['Tall and calm', '13/64']);
    await shot(page, 'labeled-field');
    // Tab has to lead straight to the inline field, since the next keys go to whatever holds the
    // focus.
    await page.keyboard.press('Tab');
    await page.keyboard.type('Ava');
    expect(await page.getByTestId('showcase-inline-field').inputValue()).toBe('Ava');

    // The full-screen button shows under the pointer; a touch screen has none to hover.
    const fullScreen = page.locator('.kit-labeled-field', { has: field }).getByRole('button', { name: 'Fullscreen input' });
    await field.hover();
    await fullScreen.click();
    const editor = page.getByTestId('fullscreen-text-editor');
    await editor.waitFor();
    // Nothing clicks into the editor, so it must have taken the focus itself; End puts the caret
    // behind the existing text, so the typing appends.
    await page.keyboard.press('End');
    await page.keyboard.type(', speaks softly');
    await shot(page, 'fullscreen-editor');
    await editor.getByRole('button', { name: 'Back' }).click();
    await editor.waitFor({ state: 'detached' });
    // The edit must reach both the field and the showcase's echo of it.
    await expect.poll(async () => [await field.inputValue(), await page.getByTestId('showcase-labeled-typed').textContent()]).toEqual(['Tall and calm, speaks softly', 'Tall and calm, speaks softly']);
    await page.close();
  });

  it('renames in the input sheet with the keyboard and saves with the mouse', async () => {
    const page = await openShowcase(browser(), viewport);
    await page.getByTestId('showcase-open-input-sheet').click();
    const sheet = page.getByTestId('input-sheet');
    await sheet.waitFor();
    // Selecting all first makes the typing replace the old name instead of adding to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('A name longer than forty characters, cut at the limit');
    // The first 40 characters end right after "cut"; the rest of the typed text is dropped.
    expect(await sheet.getByTestId('input-sheet-field').inputValue()).toBe('A name longer than forty characters, cut');
    await shot(page, 'input-sheet');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('showcase-open-input-sheet').textContent()).toBe('Chat name: A name longer than forty characters, cut');
    await page.close();
  });

  it('inserts chips and macros at the caret, asks before discarding, and saves', async () => {
    const page = await openShowcase(browser(), viewport);
    const opener = page.getByTestId('showcase-open-scenario-sheet');
    await opener.click();
    const sheet = page.getByTestId('input-sheet');
    await sheet.waitFor();
    const field = sheet.getByTestId('input-sheet-field');
    // Buttons without an aria-label are listed by their text, and the comparison also fixes their
    // order.
    expect(await sheet.locator('.kit-input-sheet-tools button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent))).toEqual(['Fullscreen input', 'Macros helper', '<>', '{}', 'USER', 'CHAR']);
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.type(' Then ');
    await sheet.getByRole('button', { name: 'CHAR' }).click();
    await shot(page, 'scenario-sheet');
    expect(await field.inputValue()).toBe('{{char}} meets {{user}} at the station. Then {{char}}');

    await page.keyboard.press('Escape');
    const question = page.getByRole('dialog').getByTestId('app-dialog');
    await question.waitFor();
    await shot(page, 'discard-question');
    await question.getByRole('button', { name: 'Back' }).click();
    await question.waitFor({ state: 'detached' });
    // Going back from the question keeps the draft, including the unsaved " Then {{char}}".
    expect(await field.inputValue()).toBe('{{char}} meets {{user}} at the station. Then {{char}}');

    await sheet.getByRole('button', { name: 'Macros helper' }).click();
    const picker = page.getByTestId('macro-picker');
    await picker.waitFor();
    await shot(page, 'macro-picker-from-sheet');
    await picker.getByRole('button', { name: /\{\{lastMessage\}\}/ }).click();
    await picker.waitFor({ state: 'detached' });
    // The macro lands directly behind the last {{char}}: the field's caret position outlasts the
    // trip through the picker.
    await expect.poll(() => field.inputValue()).toBe('{{char}} meets {{user}} at the station. Then {{char}}{{lastMessage}}');

    await page.keyboard.press('Escape');
    // The locator is looked up afresh on each use, so it finds the second question too.
    await question.getByRole('button', { name: 'Discard' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Discarding leaves the opener with the text from before the edits.
    await expect.poll(() => opener.textContent()).toBe('Scenario: {{char}} meets {{user}} at the station.');

    // The reopened sheet must start from that stored text, not from the discarded draft, or the
    // saved result would contain " Then".
    await opener.click();
    await sheet.waitFor();
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.type(' It rains.');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => opener.textContent()).toBe('Scenario: {{char}} meets {{user}} at the station. It rains.');
    await page.close();
  });

  it('picks a macro with the keyboard', async () => {
    const page = await openShowcase(browser(), viewport);
    await page.getByTestId('showcase-open-macro-picker').click();
    const picker = page.getByTestId('macro-picker');
    await picker.waitFor();
    await shot(page, 'macro-picker');
    await page.keyboard.press('Tab');
    // A single Tab is enough to reach the {{char}} entry, which Enter then picks.
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('showcase-open-macro-picker').textContent()).toBe('Macro: {{char}}');
    await page.close();
  });
});
