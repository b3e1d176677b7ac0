/** Contrast of colours as WCAG 2.1 measures it, and the nearest shade of a colour that reaches a ratio. */

/** Normal text needs 4.5:1 on its background; text of 24 px and more (or 18.66 px bold) 3:1. */
export const NORMAL_TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

type Rgb = [number, number, number];

function parseColour(colour: string): Rgb {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const value = Number.parseInt(hex[1], 16);
    return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  }
  const rgb = /^rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)$/i.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`Not a colour: ${colour}`);
}

const hexOf = ([red, green, blue]: Rgb): string => `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('').toUpperCase()}`;

function luminance(rgb: Rgb): number {
  const [red, green, blue] = rgb.map((channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function ratioOfLuminances(first: number, second: number): number {
  const [lighter, darker] = first >= second ? [first, second] : [second, first];
  return (lighter + 0.05) / (darker + 0.05);
}

export function contrastRatio(foreground: string, background: string): number {
  return ratioOfLuminances(luminance(parseColour(foreground)), luminance(parseColour(background)));
}

function toHsl([red, green, blue]: Rgb): [number, number, number] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const delta = max - min;
  const saturation = lightness > 0.5 ? delta / (2 - max - min) : delta / (max + min);
  let hue: number;
  if (max === r) hue = (g - b) / delta + (g < b ? 6 : 0);
  else if (max === g) hue = (b - r) / delta + 2;
  else hue = (r - g) / delta + 4;
  return [hue / 6, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): Rgb {
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (offset: number) => {
    let t = hue + offset;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    let value = p;
    if (t < 1 / 6) value = p + (q - p) * 6 * t;
    else if (t < 1 / 2) value = q;
    else if (t < 2 / 3) value = p + (q - p) * (2 / 3 - t) * 6;
    return Math.round(value * 255);
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3)];
}

/**
 * The colour itself when it reaches the ratio on the background; otherwise the same hue and saturation
 * made as little darker or lighter as reaches it (in steps of a thousandth of lightness).
 */
export function nearestPassingShade(colour: string, background: string, minimum = NORMAL_TEXT_CONTRAST): string {
  const rgb = parseColour(colour);
  // The theme works these out as the app starts: the background is measured once, the shades as numbers.
  const backgroundLuminance = luminance(parseColour(background));
  const passes = (shade: Rgb) => ratioOfLuminances(luminance(shade), backgroundLuminance) >= minimum;
  if (passes(rgb)) return hexOf(rgb);
  const [hue, saturation, lightness] = toHsl(rgb);
  const start = Math.round(lightness * 1000);
  const passesAt = (step: number) => passes(fromHsl(hue, saturation, step / 1000));
  // Luminance grows with lightness, so the contrast only grows away from the background's: the shades
  // that pass lie at the ends, [0, below] and [above, 1000]; find both edges by halving.
  let below = -1;
  if (start > 0 && passesAt(0)) {
    let [low, high] = [0, start - 1];
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (passesAt(middle)) low = middle;
      else high = middle - 1;
    }
    below = low;
  }
  let above = -1;
  if (start < 1000 && passesAt(1000)) {
    let [low, high] = [start + 1, 1000];
    while (low < high) {
      const middle = Math.floor((low + high) / 2);
      if (passesAt(middle)) high = middle;
      else low = middle + 1;
    }
    above = low;
  }
  // The nearer edge; at equal distance the darker one.
  if (below >= 0 && (above < 0 || start - below <= above - start)) return hexOf(fromHsl(hue, saturation, below / 1000));
  if (above >= 0) return hexOf(fromHsl(hue, saturation, above / 1000));
  // Unreachable for any ratio up to 21: black or white always reaches it.
  return hexOf(rgb);
}
