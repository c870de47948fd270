/** Channels 0–1 of a computed colour: `rgb(…)`/`rgba(…)` or, as color-mix() computes, `color(srgb …)`. */
function srgbChannels(colour: string): [number, number, number] {
  // Channels from 0 to 255 are scaled, so `rgb(255, 0, 0)` gives 1, 0, 0. An alpha value is
  // ignored.
  const legacy = /^rgba?\((\d+(?:\.\d+)?), (\d+(?:\.\d+)?), (\d+(?:\.\d+)?)/.exec(colour);
  if (legacy) return [Number(legacy[1]) / 255, Number(legacy[2]) / 255, Number(legacy[3]) / 255];
  const modern = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)/.exec(colour);
  if (modern) return [Number(modern[1]), Number(modern[2]), Number(modern[3])];
  // Other notations fail loudly instead of yielding a wrong ratio.
  throw new Error(`not an sRGB colour: ${colour}`);
}

function relativeLuminance(colour: string): number {
  const [red, green, blue] = srgbChannels(colour).map((channel) =>
    channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4,
  ) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  // Sorting puts the larger luminance on top, so the argument order does not matter: black and
  // white give 1.05 / 0.05 = 21 either way, equal colours 1.
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort((a, b) => b - a) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}
