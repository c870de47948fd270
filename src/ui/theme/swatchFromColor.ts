export type Swatch = ReadonlyMap<number, string>;

const strengths = [0.05, ...Array.from({ length: 9 }, (_, index) => (index + 1) * 0.1)];

/** Rounds halves away from zero, as the shade rule asks (Math.round rounds -0.5 towards zero). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Ten opaque shades of an #AARRGGBB colour, keyed 50 to 900: shades below 500 move towards white and those
 * above towards black, one tenth of the distance per 100.
 */
export function swatchFromColor(argb: string): Swatch {
  const channels = [3, 5, 7].map((start) => parseInt(argb.slice(start, start + 2), 16));
  const shades = new Map<number, string>();
  for (const strength of strengths) {
    const distance = 0.5 - strength;
    const shade = channels.map((value) => Math.min(255, Math.max(0, value + roundHalfAway((distance < 0 ? value : 255 - value) * distance))));
    shades.set(Math.round(strength * 1000), `#FF${shade.map((value) => value.toString(16).padStart(2, '0').toUpperCase()).join('')}`);
  }
  return shades;
}
