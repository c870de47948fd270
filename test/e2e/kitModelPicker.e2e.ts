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
    expect(await picker.locator('.kit-model-row[aria-current=true] .kit-model-name').textContent()).toBe('GPT-4o');

    await picker.getByRole('tab', { name: 'mistral' }).click();
    await expect.poll(() => picker.getByRole('tab', { name: 'mistral' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => picker.locator('.kit-model-group-title').allTextContents()).toContain('mistral');
    await shot(page, 'model-picker-tab');
    await picker.locator('.kit-model-list').evaluate((list) => list.scrollTo({ top: 0 }));
    await expect.poll(() => picker.getByRole('tab', { name: /Recently popular/ }).getAttribute('aria-selected')).toBe('true');

    await picker.getByTestId('model-id-search').locator('input').fill('mis/llama-105');
    await expect.poll(() => picker.locator('.kit-model-name').allTextContents()).toEqual(['mistral/llama-105']);
    await shot(page, 'model-picker-search');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'detached' });
    expect(await opener.textContent()).toBe('Model: mistral/llama-105');

    await opener.click();
    await picker.getByTestId('model-id-search').locator('input').fill('my-own-model');
    await picker.getByRole('button', { name: 'Apply' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await opener.textContent()).toBe('Model: my-own-model');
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
    await picker.getByRole('button', { name: /partner\/pricey/ }).click();
    await question.getByRole('button', { name: 'Still use' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await page.getByTestId('showcase-open-partner-model-picker').textContent()).toBe('Partner model: partner/pricey');
    await page.close();
  });
});
