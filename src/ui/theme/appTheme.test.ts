/*
 * Checks the built tokens for both brightnesses, then that applying them reaches the root
 * element's style and data attributes.
 */
import { describe, expect, it } from 'vitest';
import { applyAppTheme } from './applyAppTheme.js';
import { buildAppTheme } from './appTheme.js';

describe('buildAppTheme', () => {
  it('picks the light or the dark value of each pair and keeps single values', () => {
    const light = buildAppTheme(false, null);
    const dark = buildAppTheme(true, null);
    // The source colours put opacity first and CSS puts it last: #FF444444 comes out as #444444ff.
    expect([light['--norv-scheme-on-surface'], dark['--norv-scheme-on-surface']]).toEqual(['#444444ff', '#eaeaeaff']);
    expect([light['--norv-palette-danger'], dark['--norv-palette-danger']]).toEqual(['#f55762ff', '#f55762ff']);
    expect([light['--norv-text-t2-size'], light['--norv-corner-radius']]).toEqual(['17.333px', '13.333px']);
    // Both themes must define the same names, or a switch of brightness would leave some
    // properties without a value.
    expect(Object.keys(light).sort()).toEqual(Object.keys(dark).sort());
  });

  it('veils a hovered control with white at 8 % on a dark theme and black at 4 % on a light one', () => {
    // The last two digits are the opacity: 0x14 is 20 of 255, about 8 %, and 0x0a is 10 of 255,
    // about 4 %.
    expect([buildAppTheme(true, null)['--norv-hover-overlay'], buildAppTheme(false, null)['--norv-hover-overlay']]).toEqual(['#ffffff14', '#0000000a']);
  });

  it('applies a chosen font family to every text, quoted so it cannot break out of the value', () => {
    expect(buildAppTheme(false, 'My "Font"')['--norv-font-family']).toBe('"My Font", system-ui, sans-serif');
    expect(buildAppTheme(false, null)['--norv-font-family']).toBe('system-ui, sans-serif');
  });

  it('sets the tokens and the colour scheme on the root element', () => {
    const root = document.createElement('html');
    applyAppTheme(root, true, null);
    expect([root.dataset['theme'], root.style.getPropertyValue('--norv-scheme-surface'), root.style.colorScheme]).toEqual(['dark', '#262626ff', 'dark']);
  });
});
