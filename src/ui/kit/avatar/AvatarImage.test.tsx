/*
 * Renders AvatarImage with sources of the different kinds StoredImage tells apart, and with none,
 * then reads the finished markup, so the address rules are checked by the src the img ends up
 * with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { AvatarImage } from './AvatarImage.js';

afterEach(unmountRendered);

const pixel = 'data:image/png;base64,iVBORw0KGgo=';

describe('AvatarImage', () => {
  // Only the asset path changes, gaining a leading slash; inline data and network addresses must
  // reach the img untouched.
  it.each([
    ["a card's own image before it is stored", pixel, pixel],
    ['an asset', 'assets/images/avatar.png', '/assets/images/avatar.png'],
    ['a network image', 'https://cards.example/a.png', 'https://cards.example/a.png'],
  ])('loads %s from where it is', async (_case, source, expected) => {
    const container = await renderWithTexts(<AvatarImage source={source} size={40} cornerRadius={20} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(expected);
  });

  it('loads a stored avatar as a thumbnail of its drawn size, never the file itself', async () => {
    const container = await renderWithTexts(<AvatarImage source="files/avatars/ann.png" size={40} cornerRadius={20} />);
    const address = container.querySelector('img')?.getAttribute('src') ?? '';
    expect(address).not.toBe('files/avatars/ann.png');
    // The width asked for is 40 times the device pixel ratio: 40 at a ratio of 1, but 80 at 2, so
    // this check relies on the test browser's ratio.
    expect(address).toContain('40');
  });

  it('draws the default figure without a source', async () => {
    const container = await renderWithTexts(<AvatarImage source={null} size={40} cornerRadius={20} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.kit-fallback-avatar')).not.toBeNull();
  });
});
