import { buildAppTheme } from './appTheme.js';

/** Puts one brightness's theme on the element (the document root), replacing the previous one. */
export function applyAppTheme(root: HTMLElement, dark: boolean, fontFamily: string | null): void {
  for (const [name, value] of Object.entries(buildAppTheme(dark, fontFamily))) root.style.setProperty(name, value);
  root.dataset['theme'] = dark ? 'dark' : 'light';
  root.style.colorScheme = dark ? 'dark' : 'light';
}
