import type { Locator, Page } from 'playwright-core';

/** An entry of the open action menu by its label: a popup's or a sheet's button on a desktop, a menu item elsewhere. */
export const menuItem = (page: Page, label: string): Locator =>
  page.locator('[data-testid=action-menu-popup], [data-testid=action-menu-sheet]').getByRole('button', { name: label, exact: true }).or(page.getByRole('menuitem', { name: label, exact: true }));
