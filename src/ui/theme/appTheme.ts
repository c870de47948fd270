/*
 * Holds the app's design values as tables and flattens them into one map of CSS custom properties
 * for a given brightness. Table entries go through pick, which chooses the light or dark side and
 * converts the colour to CSS form; sizes go through px. Some entries are var() references to
 * scheme tokens, which the browser resolves, so the map has to be applied as a whole. Nothing here
 * touches the document.
 */
import { cssColor } from './argbColor.js';
import { swatchFromColor } from './swatchFromColor.js';

/** CSS custom property name → value, applied to the document root. */
export type ThemeTokens = Readonly<Record<string, string>>;

/** A value for light and dark; one value serves both. */
type Pair = readonly [light: string, dark?: string];

/**
 * Colours in this file are written with the opacity first, as #AARRGGBB, and need cssColor before
 * CSS can use them. #FF217721 is fully opaque; a leading 1A would be about 10 % opaque.
 */
const successColor = '#FF217721';
const dangerColor = '#FFF55762';
const warningColor = '#FFF58029';
const errorBorderColor = '#FFEA393C';
/**
 * Sizes are often written as thirds to keep them exact until px rounds them: 40 / 3 becomes
 * 13.333px.
 */
const cornerRadius = 40 / 3;
const pillRadius = 100 / 3;

const regularWeight = '400';
const strongWeight = '500';

/**
 * Rounds to three decimals, and the trip back through Number drops trailing zeros: 52 / 3 gives
 * 17.333px, while 20 gives 20px rather than 20.000px.
 */
const px = (size: number) => `${Number(size.toFixed(3))}px`;

/** The colour scheme; the four grey pairs are the surface tiers from lowest to highest. */
const scheme: Readonly<Record<string, Pair>> = {
  'on-primary': ['#FFFFFFFF'],
  primary: ['#FF7E4DF1'],
  secondary: ['#FF7E4DF1'],
  tertiary: ['#FFE58029'],
  'tertiary-container': ['#1AFF6200'],
  'surface-lowest': ['#FFEEEDED', '#FF0F0F0F'],
  'surface-low': ['#FFEBEBEB', '#FF1F1F1F'],
  surface: ['#FFE5E5E5', '#FF262626'],
  'surface-high': ['#FFDDDDDD', '#FF343434'],
  'on-surface': ['#FF444444', '#FFEAEAEA'],
  'on-surface-variant': ['#CC666666', '#FF8A8A8A'],
  error: ['#EB9E2729'],
  'on-error': ['#FFEAEAEA'],
  outline: ['#33999999', '#FF3E4047'],
  shadow: ['#33000000'],
};

/**
 * One text style before it is split into properties. The two optional fields still produce a
 * property when left out, so a stylesheet can rely on all five being there.
 */
interface TextStyle {
  readonly size: number;
  readonly weight: string;
  /**
   * A multiple of the font size, written without a unit; left out, it becomes normal.
   */
  readonly lineHeight?: number;
  /**
   * A pair is chosen by brightness, while a plain string must already be valid CSS, such as a
   * var() reference.
   */
  readonly color: Pair | string;
  /**
   * In pixels; left out, it becomes 0px.
   */
  readonly letterSpacing?: number;
}

/**
 * The keys become part of the property names, so renaming one also renames what stylesheets must
 * ask for: t2 yields --norv-text-t2-size and its siblings.
 */
const textStyles: Readonly<Record<string, TextStyle>> = {
  t1: { size: 20, weight: strongWeight, color: ['#FF000000', '#FFFFFFFF'] },
  t2: { size: 52 / 3, weight: strongWeight, lineHeight: 1.5, color: ['#FF444444', '#FFCCCCCC'] },
  t3: { size: 14, weight: strongWeight, lineHeight: 1.5, color: ['#FF444444', '#FFD6D6D6'], letterSpacing: 0.5 },
  t4: { size: 38 / 3, weight: strongWeight, lineHeight: 1.5, color: ['#FF808080'] },
  t5: { size: 14, weight: regularWeight, color: ['#FF444444', '#FFCCCCCC'] },
  t6: { size: 44 / 3, weight: regularWeight, lineHeight: 1.5, color: ['#FF666666', '#FFA8A8A8'] },
  t7: { size: 38 / 3, weight: '400', lineHeight: 1.4, color: ['#FF999999'], letterSpacing: 0.1 },
  t8: { size: 38 / 3, weight: regularWeight, color: 'var(--norv-scheme-on-surface-variant)' },
  t9: { size: 12, weight: regularWeight, color: ['#FF999999', '#FF6F6F6F'] },
  t10: { size: 32 / 3, weight: regularWeight, color: ['#FF666666', '#FFA8A8A8'] },
  'guide-heading': { size: 64 / 3, weight: strongWeight, color: ['#FF333333', '#FFFFFFFF'] },
  'guide-subheading': { size: 16, weight: strongWeight, color: ['#FF4A4A4A', '#FFEAEAEA'] },
  'guide-body': { size: 44 / 3, weight: regularWeight, color: ['#FF666666', '#FFBBBBBB'] },
  'guide-emphasis': { size: 14, weight: strongWeight, color: 'var(--norv-scheme-primary)' },
  'palette-section-title': { size: 52 / 3, weight: strongWeight, lineHeight: 1.5, color: ['#FF444444', '#FFCCCCCC'] },
  'palette-caption': { size: 34 / 3, weight: '400', lineHeight: 1.6, color: ['#FF808080'] },
  'palette-label': { size: 38 / 3, weight: '500', lineHeight: 1.33, color: 'var(--norv-scheme-on-surface-variant)' },
  'palette-small-button': { size: 38 / 3, weight: regularWeight, color: 'var(--norv-scheme-on-surface)' },
  'palette-link': { size: 38 / 3, weight: regularWeight, color: ['#FF999999', '#FF6F6F6F'] },
  'usage-value': { size: 14, weight: '500', color: ['#FF444444', '#FFE6E6E6'] },
  'brand-title': { size: 46 / 3, weight: strongWeight, color: 'var(--norv-scheme-primary)' },
};

/** The theme extensions' colours by extension and field. Decorations and shapes are their fill here; radii are shared tokens. */
const extensionColors: Readonly<Record<string, Readonly<Record<string, Pair | string>>>> = {
  palette: {
    success: [successColor],
    danger: [dangerColor],
    warning: [warningColor],
    'warm-surface': ['#FFEFE3DA', '#FF3C3128'],
    accent: 'var(--norv-scheme-primary)',
    'control-fill': ['#FFE5E5E5', '#FF2F2F2F'],
    'control-border': ['#FFD4D4D4', '#FF424242'],
    'pill-fill': ['#FFEEEDED', '#FF292828'],
    info: ['#FF00A2FF'],
    'menu-background': ['#00000000'],
    'menu-indigo': ['#FF5868E9'],
    'menu-orange-red': ['#FFFF4500'],
    'lorebook-active-fill': ['#1A11D107'],
    'lorebook-active': ['#FF29E54B'],
    panel: 'var(--norv-scheme-surface)',
    card: 'var(--norv-scheme-surface-low)',
    'outlined-card': 'var(--norv-scheme-surface)',
    'outlined-card-border': 'var(--norv-scheme-outline)',
    'link-blue': ['#FF4A68CC'],
    'chip-fill': ['#FFEBEBEB', '#FF737373'],
    'compact-button-fill': ['#FFDDDDDD', '#FF404040'],
    'toggle-track': ['#FFC9CCD2', '#FF46494E'],
    'character-text': ['#FF444444', '#FFC8C8C8'],
    'character-secondary-text': ['#CC666666', '#FFA6A6A6'],
    'small-button-fill': 'var(--norv-scheme-surface)',
    contrast: ['#FF000000', '#FFFFFFFF'],
    'muted-grey': ['#FF808080'],
    divider: ['#FFD0D0D0', '#FF404040'],
    'waveform-active': ['#4CB5B5B5', '#4C5A5A5A'],
    'waveform-idle': ['#4CAAAAAA', '#4C757575'],
    'chat-list-selected': ['#FFEBEBEB', '#FF696969'],
    'chat-list-hover': ['#66AAAAAA', '#66333333'],
    scrim: ['#4C000000'],
    'console-overlay': ['#38242424', '#A6242424'],
    'console-border': ['#FFD9D9D9', '#FF484848'],
    'avatar-overlay': ['#1A242424', '#4C242424'],
    'avatar-border': ['#FFD9D9D9', '#FF34363A'],
    sheet: 'var(--norv-scheme-surface)',
    'success-fill': ['#2011D107'],
    'success-strong': ['#FF2CBB46'],
    'danger-fill': ['#20ED0804'],
    'danger-strong': ['#FFBB2C2C'],
    'memory-muted': ['#FFC5C5C5', '#FF6F6F6F'],
    'script-active': ['#FF64F057'],
    'shell-background': ['#FFEEEDED', '#FF292828'],
    'backup-panel': ['#FFD4D4D4', '#FF1D1D1D'],
  },
  'chat-chrome': {
    background: ['#FFF7F7F7', '#FF222222'],
    accent: ['#FF4766FF'],
    'scrim-strong': ['#80151515'],
    'scrim-soft': ['#803A3A3A'],
    bar: ['#FFFFFFFF', '#E6070707'],
    'bar-icon': ['#FFEAEAEA'],
    'on-accent': ['#FFFFFFFF'],
    'muted-icon': ['#FF888888'],
    shadow: ['#33000000'],
    ink: ['#FF222222'],
    divider: ['#FFEBEBEB', '#FF404040'],
    hint: ['#FF919191', '#FF939393'],
    toolbar: ['#F2BBBBBB', '#F25E5E5E'],
  },
  guide: {
    link: ['#FF1976D2'],
    'on-link': ['#FFFFFFFF'],
    success: ['#FF11CC7D'],
  },
  usage: {
    accent: ['#FFE58029', '#FFFFD6A7'],
    panel: ['#FFE5E5E5', '#FF201F41'],
    background: ['#FFF0F0F0', '#FF000000'],
    'chart-background': ['#FFF0F0F0', '#FF201F41'],
    purple: ['#FF6340CE'],
    peach: ['#FFFFD6A7'],
    grey: ['#FF777777'],
    violet: ['#FF7534A2'],
    green: ['#FF29C875'],
    yellow: ['#FFEEC040'],
    'grid-line': ['#FFD4D4D4', '#FF161535'],
    'bar-track': ['#FFDDDDDD', '#FF2D2C54'],
    'axis-text': ['#FF999999', '#FFA6A6A6'],
    tooltip: ['#80343434', '#FF343434'],
    blue: ['#FF1F68DD'],
    'grid-line-alt': ['#FFD4D4D4', '#FF161535'],
  },
  brand: {
    blue: ['#FF517FF1'],
    'header-border': ['#00000000', '#FFC05293'],
    'header-text': ['#FF7E4DF1', '#FF9B6AFC'],
  },
};

/**
 * Turns colour and position pairs into a CSS stop list, with positions given from 0 to 1:
 * #FF7E4DF1 at 0 becomes "#7e4df1ff 0%". It has to stand above the two constants below, which call
 * it while the module loads.
 */
const brandStops = (stops: readonly [string, number][]) => stops.map(([colour, stop]) => `${cssColor(colour)} ${stop * 100}%`).join(', ');
const brandDiagonal = `linear-gradient(to bottom right, ${brandStops([['#FF7E4DF1', 0], ['#FFE3756E', 0.86], ['#FFE58029', 1]])})`;
/**
 * Same colours as the diagonal, but the middle one is reached at 72 % instead of 86 %.
 */
const brandHorizontal = `linear-gradient(to right, ${brandStops([['#FF7E4DF1', 0], ['#FFE3756E', 0.72], ['#FFE58029', 1]])})`;

/**
 * Tokens that are not a plain colour pair. Only the three header values depend on brightness: dark
 * gets its own gradient, a 1.333px border and 14px text, light the shared horizontal gradient, no
 * border and 15.333px text.
 */
function gradients(dark: boolean): ThemeTokens {
  return {
    '--norv-palette-brand-gradient': brandDiagonal,
    '--norv-brand-gradient': brandHorizontal,
    '--norv-brand-header-gradient': dark ? `linear-gradient(to right, ${brandStops([['#FF5C254B', 0], ['#FF39225D', 1]])})` : brandHorizontal,
    '--norv-brand-header-border-width': dark ? px(4 / 3) : '0px',
    '--norv-brand-header-text-size': dark ? px(14) : px(46 / 3),
    '--norv-brand-scrim-gradient': `linear-gradient(to bottom, ${brandStops([['#C7000000', 0], ['#57000000', 0.55], ['#00000000', 1]])})`,
  };
}

/**
 * Resolves one table value to CSS. A string passes through untouched, so an #AARRGGBB colour must
 * be wrapped in a pair to be converted. A pair with one value serves both themes: ['#FF808080']
 * gives #808080ff in dark as well.
 */
function pick(value: Pair | string, dark: boolean): string {
  if (typeof value === 'string') return value;
  const [light, darkValue] = value;
  return cssColor(dark ? (darkValue ?? light) : light);
}

/**
 * Spreads a style over five properties. For t4 these are size 12.667px, weight 500, line height
 * 1.5, the chosen colour and letter spacing 0px.
 */
function textStyleTokens(name: string, style: TextStyle, dark: boolean): [string, string][] {
  const prefix = `--norv-text-${name}`;
  return [
    [`${prefix}-size`, px(style.size)],
    [`${prefix}-weight`, style.weight],
    [`${prefix}-line-height`, style.lineHeight === undefined ? 'normal' : String(style.lineHeight)],
    [`${prefix}-color`, pick(style.color, dark)],
    [`${prefix}-letter-spacing`, px(style.letterSpacing ?? 0)],
  ];
}

/**
 * The app's theme for one brightness as CSS custom properties: the colour scheme, the text styles, the fixed
 * app colours and radii, the theme extensions and the top bar's swatch. A font family, when given, applies to
 * every text style.
 */
export function buildAppTheme(dark: boolean, fontFamily: string | null): ThemeTokens {
  // Collected as name and value pairs; if a name were added twice, the later value would silently
  // win. Quotes and backslashes are removed from the font family because it is placed inside a
  // quoted CSS string. The field fill is written directly in CSS order, opacity last, since it
  // bypasses pick.
  const tokens: [string, string][] = [
    ['--norv-brightness', dark ? 'dark' : 'light'],
    ['--norv-font-family', fontFamily ? `"${fontFamily.replace(/["\\]/g, '')}", system-ui, sans-serif` : 'system-ui, sans-serif'],
    ['--norv-corner-radius', px(cornerRadius)],
    ['--norv-pill-radius', px(pillRadius)],
    ['--norv-dialog-radius', px(80 / 3)],
    ['--norv-dialog-background', pick(['#FFFFFFFF', '#FF595959'], dark)],
    ['--norv-error-border', cssColor(errorBorderColor)],
    ['--norv-field-fill', dark ? '#ffffff0f' : '#0000000a'],
    ['--norv-field-hint', pick(['#99999999', '#FF666666'], dark)],
    // Veils of hovered and pressed controls: a hover is fainter than a press, and lighter on a dark theme.
    ['--norv-hover-overlay', pick(['#0A000000', '#14FFFFFF'], dark)],
    ['--norv-press-highlight', pick(['#1F000000', '#1FFFFFFF'], dark)],
    // The grey of small icons when highlighted, and the tint of tinted images.
    ['--norv-icon-highlight', pick(['#FF454B60', '#FFE2E5EE'], dark)],
    ['--norv-emphasis', dark ? 'color-mix(in srgb, var(--norv-scheme-primary) 70%, white)' : 'color-mix(in srgb, var(--norv-scheme-primary) 80%, black)'],
  ];
  // Other tables refer to these names inside var() strings, which the type checker cannot follow,
  // so renaming a role means changing those strings too.
  for (const [role, value] of Object.entries(scheme)) tokens.push([`--norv-scheme-${role}`, pick(value, dark)]);
  for (const [name, style] of Object.entries(textStyles)) tokens.push(...textStyleTokens(name, style, dark));
  for (const [extension, fields] of Object.entries(extensionColors)) {
    // Extension and field are joined into one name: usage and grid-line give
    // --norv-usage-grid-line.
    for (const [field, value] of Object.entries(fields)) tokens.push([`--norv-${extension}-${field}`, pick(value, dark)]);
  }
  // The swatch is derived from a single base colour, black for dark and a pale grey for light,
  // with one token for each shade returned.
  for (const [shade, colour] of swatchFromColor(dark ? '#FF000000' : '#FFF0F0F0')) tokens.push([`--norv-bar-swatch-${shade}`, cssColor(colour)]);
  // The gradients are spread last, so they would override a table token of the same name.
  return { ...Object.fromEntries(tokens), ...gradients(dark) };
}
