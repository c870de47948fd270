/*
 * Checks the theme parsers and writers against literal JSON, without mocks or shared mutable
 * state. The cases cover defaults, refused values, snake_case aliases, the round trip through
 * JSON, and the rebuilding of text styles from flat keys. The manifest cases add omitted members
 * and version checks.
 */
import { describe, expect, it } from 'vitest';
import { parseThemeAvatarStyle } from './AvatarStyle.js';
import { backgroundStyleToJson, newBackgroundStyle, parseThemeBackground } from './BackgroundStyle.js';
import { parseThemeBubbleStyle } from './BubbleStyle.js';
import { fontStyleToJson, newBubbleTextStyles, parseThemeTextStyles } from './BubbleTextStyles.js';
import { consoleStyleToJson, newConsoleStyle, parseThemeConsoleStyle } from './ConsoleStyle.js';
import { parseThemeStatusBarStyle } from './LabelStyle.js';
import { parseThemeManifest, themeManifestToJson } from './ThemeManifest.js';

describe('theme style values', () => {
  it('reads an empty bubble object with the side default alignment', () => {
    expect(parseThemeBubbleStyle({}, 'right', 'b')).toEqual({ color: 0xffffffff, blur: 32, radius: 16, alignment: 'right' });
    // An explicit null alignment acts like a missing one, and the integer reader cuts 12.7 down to
    // 12.
    expect(parseThemeBubbleStyle({ alignment: null, color: 12.7 }, 'left', 'b')).toMatchObject({ color: 12, alignment: 'left' });
  });

  // Each row wraps its parse in a function so that the error is thrown inside `expect`, not while
  // the table is being built.
  it.each([
    ['an alignment outside left and right', () => parseThemeBubbleStyle({ alignment: 'center' }, 'left', 'b'), /`center` is not one of the supported values: left, right/],
    ['a blur of the wrong type', () => parseThemeBubbleStyle({ blur: '3' }, 'left', 'b'), /b\.blur must be a number/],
    ['an unknown overlay type', () => parseThemeBackground({ bottomOverlayType: 'top' }, 'bg'), /`top` is not one of the supported values: none, auto, custom/],
    ['a non-object', () => parseThemeAvatarStyle([], 'a'), /a must be an object/],
    ['a console text style that is no object', () => parseThemeConsoleStyle({ textStyle: 'x' }, 'c'), /c\.textStyle must be an object/],
  ])('refuses %s', (_, parse, message) => {
    expect(parse).toThrow(message);
  });

  it('takes snake_case aliases only where the camelCase key is missing or null', () => {
    // `imageOpacity` is present but null, so the alias's 0.5 is used.
    expect(parseThemeBackground({ char_avatar: false, image_opacity: 0.5, imageOpacity: null }, 'bg')).toMatchObject({
      charAvatar: false,
      imageOpacity: 0.5,
    });
    // Both spellings of the font size are set here, and the camelCase 14 beats the alias's 10.
    expect(parseThemeStatusBarStyle({ font_size: 10, fontSize: 14, background_color: 1 }, 's')).toEqual({
      fontSize: 14,
      fontWeight: 400,
      color: 0xff000000,
      backgroundColor: 1,
    });
  });

  it('round-trips the default styles through their JSON', () => {
    const textStyles = newBubbleTextStyles({ textColor: 0xffffffff, toneColor: 0xffc0b9ba });
    // The quote style's null colour has to be written as an explicit null: were the key left out,
    // it would be read back as white and the comparison would fail.
    expect(parseThemeTextStyles(fontStyleToJson(textStyles), 't')).toEqual(textStyles);
    expect(parseThemeConsoleStyle(consoleStyleToJson(newConsoleStyle()), 'c')).toEqual(newConsoleStyle());
    expect(parseThemeBackground(backgroundStyleToJson(newBackgroundStyle()), 'bg')).toEqual(newBackgroundStyle());
  });

  it('derives the tone and quote styles from the flat keys of an older text-styles object', () => {
    // Mixes both spellings on purpose and gives no nested style object, so all three styles must
    // come from flat keys.
    const styles = parseThemeTextStyles(
      { font_size: 18, color: 0xff112233, tone_font_style: 'bold', toneColor: 0xff445566, quoteFontStyle: 'italic', toneDelimiters: ['**', '**', '()'] },
      't',
    );
    expect(styles.textStyle).toEqual({ fontFamily: null, fontSize: 18, fontWeight: 400, fontStyle: 'normal', color: 0xff112233 });
    // Size 18 is inherited from the plain text, while 'bold' lifts the weight from 400 to 700.
    expect(styles.toneTextStyle).toEqual({ fontFamily: null, fontSize: 18, fontWeight: 700, fontStyle: 'normal', color: 0xff445566 });
    // No quote colour was given, so it stays null instead of copying the plain text's colour.
    expect(styles.quoteTextStyle).toEqual({ fontFamily: null, fontSize: 18, fontWeight: 400, fontStyle: 'italic', color: null });
    expect(styles.toneDelimiters).toEqual(['**', '()']);
    expect(styles.derivedFromFlatKeys).toBe(true);
    // Writing turns weight 700 back into 'bold', so the emphasis words survive the trip.
    expect(fontStyleToJson(styles)).toMatchObject({ toneFontStyle: 'bold', quoteFontStyle: 'italic', color: 0xff112233 });
  });

  it('reads a font-style object colour as white when missing and as none when null', () => {
    // An empty object still counts as a style object, which is why nothing is marked as derived
    // below.
    const styles = parseThemeTextStyles({ textStyle: {}, toneTextStyle: { color: null }, quoteTextStyle: { font_style: 'italic' } }, 't');
    expect([styles.textStyle.color, styles.toneTextStyle.color, styles.quoteTextStyle.fontStyle]).toEqual([0xffffffff, null, 'italic']);
    expect(styles.derivedFromFlatKeys).toBe(false);
  });
});

describe('theme manifest', () => {
  // The single 0 in the version is a valid part; the leading-zero check needs a further digit
  // after it.
  const manifest = { id: 'm', name: 'Moon', version: '1.2.0-beta.1', author: null, official: true, cover: null, localization: { defaultLocale: 'en', name: null } };

  it('writes only the members that are set and reads them back', () => {
    expect(themeManifestToJson(manifest)).toEqual({ id: 'm', name: 'Moon', version: '1.2.0-beta.1', official: true, localization: { defaultLocale: 'en' } });
    // `author`, `cover` and the localization's `name` are absent from the JSON and must return as
    // null, not undefined.
    expect(parseThemeManifest(themeManifestToJson(manifest), 'p')).toEqual(manifest);
  });

  // The rows reach the check by different routes: a zero in the core, a zero in the prerelease,
  // and a leading blank. `%j` prints the quotes, which keeps that blank visible in the test name.
  it.each(['01.2.3', '1.2.3-01', ' 1.2.3'])('refuses the version %j', (version) => {
    expect(() => parseThemeManifest({ ...manifest, version }, 'p')).toThrow('Invalid SemVer in publication.version');
  });

  it('passes on the version parser error for text that is no version at all', () => {
    // 'one' has no blanks or leading zeros, so it gets past the checks before the parser and fails
    // there.
    expect(() => parseThemeManifest({ ...manifest, version: 'one' }, 'p')).toThrow(/Invalid Version/);
  });
});
