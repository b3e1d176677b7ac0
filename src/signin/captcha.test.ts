import { contrastRatio } from '../core/contrast';
import { buildCaptchaPainterData, CAPTCHA_BACKGROUND, captchaAlphabet, generateCaptchaCode, newCaptchaValue, paintCaptcha, validateCaptcha, type CaptchaPictureData, type GlyphMeasure } from './captcha';

const fixedMeasure: GlyphMeasure = (_text, _font, size) => ({ width: size / 2, height: 45 });

describe('captcha code', () => {
  it('draws from 55 characters without the look-alikes', () => {
    expect(captchaAlphabet).toHaveLength(55);
    expect(new Set(captchaAlphabet).size).toBe(55);
    for (const lookAlike of '0ilo' + 'ILO') expect(captchaAlphabet).not.toContain(lookAlike);
  });

  it('is six characters of the alphabet, and codes differ', () => {
    const codes = Array.from({ length: 200 }, generateCaptchaCode);
    for (const code of codes) {
      expect(code).toHaveLength(6);
      for (const character of code) expect(captchaAlphabet).toContain(character);
    }
    expect(new Set(codes).size).toBeGreaterThan(190);
  });
});

describe('buildCaptchaPainterData', () => {
  it('lays the letters out left to right, each its width plus 3 after the last', () => {
    const data = buildCaptchaPainterData('aB3xY9', 100, fixedMeasure);
    let x = 0;
    for (const [index, entry] of data.painterData.entries()) {
      expect(entry.painter.text).toBe('aB3xY9'[index]);
      expect(entry.x).toBe(x);
      expect(entry.painter.size).toBeGreaterThanOrEqual(31);
      expect(entry.painter.size).toBeLessThanOrEqual(40);
      expect(entry.painter.weight % 100).toBe(0);
      expect(entry.y).toBeGreaterThanOrEqual(0);
      expect(entry.y).toBeLessThanOrEqual(69 - 45);
      x += entry.painter.width + 3;
    }
  });

  it('draws every letter in a colour that reads as large text on the white picture', () => {
    for (let run = 0; run < 50; run++) {
      for (const { painter } of buildCaptchaPainterData('abcdef', 100, fixedMeasure).painterData) {
        expect(contrastRatio(painter.color, CAPTCHA_BACKGROUND)).toBeGreaterThanOrEqual(3);
      }
    }
  });

  it('with the default width starts the dots and lines within the first 95 pixels', () => {
    for (let run = 0; run < 50; run++) {
      const data = buildCaptchaPainterData('abcdef', 100, fixedMeasure);
      expect(data.dotData).toHaveLength(6);
      expect(data.lineData).toHaveLength(6);
      for (const dot of data.dotData) {
        expect(dot.x).toBeLessThan(95);
        expect(dot.y).toBeLessThan(65);
        expect(dot.dotWidth).toBeLessThan(10);
      }
      for (const line of data.lineData) {
        expect(line.x).toBeLessThan(95);
        expect(line.lineLength).toBeLessThan(20);
      }
    }
  });
});

describe('paintCaptcha', () => {
  it('draws the letters from their top left corner, then square dots, then 1-wide horizontal lines with square ends', () => {
    const calls: string[] = [];
    const canvas = {
      textBaseline: 'alphabetic',
      font: '',
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 0,
      lineCap: 'butt',
      fillText: (text: string, x: number, y: number) => calls.push(`text ${text} ${x},${y} ${canvas.textBaseline} ${canvas.font} ${canvas.fillStyle}`),
      fillRect: (x: number, y: number, w: number, h: number) => calls.push(`rect ${x},${y} ${w}x${h} ${canvas.fillStyle}`),
      beginPath: () => undefined,
      moveTo: (x: number, y: number) => calls.push(`from ${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`to ${x},${y}`),
      stroke: () => calls.push(`stroke ${canvas.strokeStyle} ${canvas.lineWidth} ${canvas.lineCap}`),
    };
    const data: CaptchaPictureData = {
      painterData: [{ painter: { text: 'K', color: 'rgb(1, 2, 3)', weight: 700, size: 33, width: 20, height: 38 }, x: 0, y: 12 }],
      dotData: [{ x: 40, y: 5, dotWidth: 7, color: 'rgb(4, 5, 6)' }],
      lineData: [{ x: 60, y: 30, lineLength: 15, color: 'rgb(7, 8, 9)' }],
    };
    paintCaptcha(canvas as unknown as CanvasRenderingContext2D, data);
    expect(calls).toEqual([
      'text K 0,12 top 700 33px sans-serif rgb(1, 2, 3)',
      'rect 40,5 7x7 rgb(4, 5, 6)',
      'from 60,30',
      'to 75,30',
      'stroke rgb(7, 8, 9) 1 square',
    ]);
  });
});

describe('validateCaptcha', () => {
  it.each([
    ['no value yet', null, null],
    ['not verified', { ...newCaptchaValue(100, fixedMeasure), verified: false }, 'Please verify the captcha'],
    ['verified', { ...newCaptchaValue(100, fixedMeasure), verified: true }, null],
  ])('%s', (_case, value, expected) => {
    expect(validateCaptcha(value)).toBe(expected);
  });
});
