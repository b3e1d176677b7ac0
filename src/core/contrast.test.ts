import { contrastRatio, nearestPassingShade } from './contrast';

/** Hue in degrees of a "#RRGGBB" colour. */
function hueOf(colour: string): number {
  const [r, g, b] = [1, 3, 5].map((start) => Number.parseInt(colour.slice(start, start + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  if (delta === 0) return 0;
  const sector = max === r ? ((g - b) / delta + 6) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return sector * 60;
}

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['rgb(68, 138, 255)', '#FFFFFF', 3.32],
  ])('%s on %s is %f:1', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['a colour that passes stays', '#5E7B88', '#FFFFFF', 4.5],
    ['too pale on white darkens', '#448AFF', '#FFFFFF', 4.5],
    ['very pale on white darkens far', '#CFD8DC', '#FFFFFF', 4.5],
    ['too dark on a dark bar lightens', '#263238', '#37474F', 4.5],
    ['large text needs 3:1', '#FFEB3B', '#FFFFFF', 3],
  ])('%s', (_case, colour, background, minimum) => {
    const shade = nearestPassingShade(colour, background, minimum);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(minimum);
    expect(Math.abs(hueOf(shade) - hueOf(colour))).toBeLessThan(2);
    // No further than needed: a changed colour lands just past the ratio.
    if (contrastRatio(colour, background) >= minimum) expect(shade).toBe(colour);
    else expect(contrastRatio(shade, background)).toBeLessThan(minimum + 0.15);
  });

  // The shades the screens show, as a search trying every step outwards from the colour finds them.
  it.each([
    ['#448AFF', '#FFFFFF', 4.5, '#166DFF'],
    ['#2196F3', '#FFFFFF', 4.5, '#0B79D0'],
    ['#CFD8DC', '#FFFFFF', 4.5, '#617A86'],
    ['#F44336', '#FFFFFF', 4.5, '#E91C0D'],
    ['#9E9E9E', '#FFFFFF', 4.5, '#767676'],
    ['#2196F3', '#FFD740', 4.5, '#0962A9'],
    ['#263238', '#37474F', 4.5, '#A0B5BF'],
    ['#FFEB3B', '#FFFFFF', 3, '#A69500'],
    // On its own grey a darker and a lighter shade both pass: the nearer one is taken.
    ['#808080', '#808080', 1.5, '#636363'],
  ])('%s on %s at %f:1 becomes %s', (colour, background, minimum, shade) => {
    expect(nearestPassingShade(colour, background, minimum)).toBe(shade);
  });
});
