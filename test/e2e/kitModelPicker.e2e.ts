/*
 * Checks the model-id picker on each device with three showcase catalogues: a long list of ids,
 * the app's own catalogue with prices and capabilities, and a partner list with a costly model.
 * Each test opens the picker from its showcase button, chooses, and then reads the button's text,
 * which repeats the chosen id. The picker has to be gone before that text is read, as closing is
 * part of making the choice.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { kitShowcaseBrowsers } from './kitShowcaseBrowsers.js';

const { devices, openShowcase, shot: shotOn } = kitShowcaseBrowsers('kit-model');


describe.each(devices)('the model-id picker on a %s', (device, browser, viewport) => {
  const shot = (page: Page, name: string) => shotOn(page, device, name);

  it('jumps by group tab, follows the scrolling, searches, and picks with mouse and keyboard', async () => {
    const page = await openShowcase(browser(), viewport);
    const opener = page.getByTestId('showcase-open-model-picker');
    await opener.click();
    const picker = page.getByTestId('model-id-picker');
    await picker.waitFor();
    await shot(page, 'model-picker');
    // A long catalogue draws only the rows in view.
    expect(await picker.locator('.kit-model-row').count()).toBeLessThan(40);
    // The row of the model in use is marked with aria-current, so the picker must open with that
    // row among those drawn.
    expect(await picker.locator('.kit-model-row[aria-current=true] .kit-model-name').textContent()).toBe('GPT-4o');

    await picker.getByRole('tab', { name: 'mistral' }).click();
    // Both the tab and the group title are polled, since the list has to scroll and draw the
    // group's rows after the click.
    await expect.poll(() => picker.getByRole('tab', { name: 'mistral' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => picker.locator('.kit-model-group-title').allTextContents()).toContain('mistral');
    await shot(page, 'model-picker-tab');
    // The list itself is scrolled and no tab is clicked, so the selected tab can change only by
    // following the scroll position.
    await picker.locator('.kit-model-list').evaluate((list) => list.scrollTo({ top: 0 }));
    await expect.poll(() => picker.getByRole('tab', { name: /Recently popular/ }).getAttribute('aria-selected')).toBe('true');

    // The query is not a continuous piece of the name: 'mis' and '/llama-105' both occur in
    // mistral/llama-105, but with 'tral' between them. The search has to bridge that gap and still
    // leave a single row.
    await picker.getByTestId('model-id-search').locator('input').fill('mis/llama-105');
    await expect.poll(() => picker.locator('.kit-model-name').allTextContents()).toEqual(['mistral/llama-105']);
    await shot(page, 'model-picker-search');
    // Four Tabs lead from the search field to the one row left, and Enter picks it. The number
    // depends on the controls between them, so adding or removing one there means changing it
    // here.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => opener.textContent()).toBe('Model: mistral/llama-105');

    await opener.click();
    // No listed model has to match this text; Apply takes it as the id just as it was typed.
    await picker.getByTestId('model-id-search').locator('input').fill('my-own-model');
    await picker.getByRole('button', { name: 'Apply' }).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => opener.textContent()).toBe('Model: my-own-model');
    await page.close();
  });

  it("shows the app catalogue's context sizes, prices and capabilities, and the capabilities dialog", async () => {
    const page = await openShowcase(browser(), viewport);
    await page.getByTestId('showcase-open-catalogue-model-picker').click();
    const picker = page.getByTestId('model-id-picker');
    await picker.waitFor();
    expect(await picker.getByRole('tab').allTextContents()).toEqual(['openai', 'claude', 'gemini', 'deepseek']);
    await picker.getByTestId('model-id-search').locator('input').fill('DeepSeek');
    // Finds a whole item through the name inside it, because its capabilities button lies outside
    // the row that carries the name and prices.
    const row = (name: string) => picker.locator('.kit-model-item').filter({ has: page.locator('.kit-model-name', { hasText: name }) });
    // textContent joins the parts without spaces, so 'DeepSeek V3' followed by '65K ctx' reads as
    // 'V365K'. A price that varies is shown as a range, 0.13–0.27, and a fixed one as a single
    // number.
    await expect.poll(() => row('DeepSeek V3').locator('.kit-model-row').textContent()).toBe('DeepSeek V365K ctx$0.13–0.27/M in$0.55–1.1/M out');
    await shot(page, 'catalogue-deepseek');
    await picker.getByTestId('model-id-search').locator('input').fill('Gemini 2.5 Pro');
    await expect.poll(() => row('Gemini 2.5 Pro').locator('.kit-model-row').textContent()).toBe('Gemini 2.5 Pro1.04M ctx$1.25/M in$10/M out');
    // The item carries four icons, while the dialog opened below names five supported
    // capabilities; the two counts are tested separately.
    expect(await row('Gemini 2.5 Pro').locator('.kit-model-capabilities svg').count()).toBe(4);
    await row('Gemini 2.5 Pro').getByRole('button', { name: 'Model capabilities' }).click();
    const capabilities = page.getByTestId('model-capabilities');
    await capabilities.waitFor();
    const supported = await capabilities.locator('li[data-supported=true]').allTextContents();
    // The comparison covers order as well as content, and only entries marked as supported are
    // read.
    expect(supported).toEqual(['Caching', 'Code', 'Function', 'Structured', 'Reasoning']);
    await shot(page, 'catalogue-capabilities');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, 'catalogue-capabilities-dark');
    await page.getByRole('button', { name: 'Got it' }).click();
    // The capabilities dialog closes on its own and the picker stays open beneath it, so the row
    // can be clicked next.
    await capabilities.waitFor({ state: 'detached' });
    await row('Gemini 2.5 Pro').locator('.kit-model-row').click();
    await picker.waitFor({ state: 'detached' });
    // The row shows the display name, but the choice hands back the id, gemini-2.5-pro.
    await expect.poll(() => page.getByTestId('showcase-open-catalogue-model-picker').textContent()).toBe('Catalogue model: gemini-2.5-pro');
    await page.close();
  });

  it('asks before a costly partner model', async () => {
    const page = await openShowcase(browser(), viewport);
    await page.getByTestId('showcase-open-partner-model-picker').click();
    const picker = page.getByTestId('model-id-picker');
    await picker.getByRole('button', { name: /partner\/pricey/ }).click();
    const question = page.getByRole('dialog').getByTestId('app-dialog');
    await question.waitFor();
    await shot(page, 'partner-cost-question');
    await question.getByRole('button', { name: 'Cancel' }).click();
    // The same row is clicked again without reopening the picker, which shows that Cancel only
    // drops the question and leaves both the picker and the choice open.
    await picker.getByRole('button', { name: /partner\/pricey/ }).click();
    await question.getByRole('button', { name: 'Still use' }).click();
    // The picker closes after the confirmation and not on the first click, so the costly model is
    // taken only once it has been agreed to.
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('showcase-open-partner-model-picker').textContent()).toBe('Partner model: partner/pricey');
    await page.close();
  });
});
