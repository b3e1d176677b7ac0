/**
 * The captcha of the public forms, drawn and checked on the device only: the code never reaches
 * the server, so it protects nothing the server must trust.
 */
import { LARGE_TEXT_CONTRAST, nearestPassingShade } from '../core/contrast';

/** 55 characters: no 0, i, l, o, I, L or O, which read alike. */
export const captchaAlphabet = '123456789abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ';

export const CAPTCHA_LENGTH = 6;
export const CAPTCHA_PICTURE_WIDTH = 170;
export const CAPTCHA_PICTURE_HEIGHT = 75;
/** The picture is drawn on white, so its letters' colours are chosen to read there. */
export const CAPTCHA_BACKGROUND = '#FFFFFF';

/** A whole number from 0 to n − 1, uniform. */
export function randomBelow(n: number): number {
  if (n <= 0) return 0;
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  const word = new Uint32Array(1);
  do crypto.getRandomValues(word);
  while (word[0] >= limit);
  return word[0] % n;
}

export function generateCaptchaCode(): string {
  let code = '';
  for (let i = 0; i < CAPTCHA_LENGTH; i++) code += captchaAlphabet[randomBelow(captchaAlphabet.length)];
  return code;
}

/** One character as laid out: its style and its size on the picture. */
export interface CaptchaGlyph {
  text: string;
  color: string;
  weight: number;
  size: number;
  width: number;
  height: number;
}

export interface CaptchaPictureData {
  painterData: Array<{ painter: CaptchaGlyph; x: number; y: number }>;
  dotData: Array<{ x: number; y: number; dotWidth: number; color: string }>;
  lineData: Array<{ x: number; y: number; lineLength: number; color: string }>;
}

/** Measures one character in a style, as the picture will draw it. */
export type GlyphMeasure = (text: string, font: string, size: number) => { width: number; height: number };

export function glyphFont(glyph: Pick<CaptchaGlyph, 'weight' | 'size'>): string {
  return `${glyph.weight} ${glyph.size}px sans-serif`;
}

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** The canvas's own text metrics; where there is no canvas (tests), a close estimate. */
export const canvasGlyphMeasure: GlyphMeasure = (text, font, size) => {
  if (measuringContext === undefined) {
    try {
      measuringContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      measuringContext = null;
    }
  }
  if (!measuringContext) return { width: size * 0.6, height: Math.round(size * 1.17) };
  measuringContext.font = font;
  const metrics = measuringContext.measureText(text);
  const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  return { width: metrics.width, height: Number.isFinite(height) && height > 0 ? height : Math.round(size * 1.17) };
};

function randomColour(): string {
  return `rgb(${randomBelow(255)}, ${randomBelow(255)}, ${randomBelow(255)})`;
}

/** Lays the code out left to right with random colours, weights and sizes, and scatters six dots and six lines. */
export function buildCaptchaPainterData(code: string, width: number, measure: GlyphMeasure = canvasGlyphMeasure): CaptchaPictureData {
  const painterData: CaptchaPictureData['painterData'] = [];
  let x = 0;
  for (const text of code) {
    // Letters of 31 to 40 pixels are large text: a random colour too pale on white takes its nearest shade at 3:1.
    const color = nearestPassingShade(randomColour(), CAPTCHA_BACKGROUND, LARGE_TEXT_CONTRAST);
    const weight = (randomBelow(9) + 1) * 100;
    const size = 40 - randomBelow(10);
    const laidOut = measure(text, glyphFont({ weight, size }), size);
    const y = Math.max(0, randomBelow(70) - laidOut.height);
    painterData.push({ painter: { text, color, weight, size, width: laidOut.width, height: laidOut.height }, x, y });
    x += laidOut.width + 3;
  }
  const spread = Math.trunc(width) - 5;
  const dotData: CaptchaPictureData['dotData'] = [];
  for (let i = 0; i < 6; i++) dotData.push({ x: randomBelow(spread), y: randomBelow(65), dotWidth: randomBelow(10), color: randomColour() });
  const lineData: CaptchaPictureData['lineData'] = [];
  for (let i = 0; i < 6; i++) lineData.push({ x: randomBelow(spread), y: randomBelow(65), lineLength: randomBelow(20), color: randomColour() });
  return { painterData, dotData, lineData };
}

/** Draws the letters, then the dots, then the lines. */
export function paintCaptcha(canvas: CanvasRenderingContext2D, data: CaptchaPictureData): void {
  canvas.textBaseline = 'top';
  for (const { painter, x, y } of data.painterData) {
    canvas.font = glyphFont(painter);
    canvas.fillStyle = painter.color;
    canvas.fillText(painter.text, x, y);
  }
  for (const dot of data.dotData) {
    canvas.fillStyle = dot.color;
    canvas.fillRect(dot.x, dot.y, dot.dotWidth, dot.dotWidth);
  }
  canvas.lineWidth = 1;
  canvas.lineCap = 'square';
  for (const line of data.lineData) {
    canvas.strokeStyle = line.color;
    canvas.beginPath();
    canvas.moveTo(line.x, line.y);
    canvas.lineTo(line.x + line.lineLength, line.y);
    canvas.stroke();
  }
}

/** The field's value: the code, its picture and whether the typed text matched it. */
export interface CaptchaValue {
  verified: boolean;
  code: string;
  generated: boolean;
  pictureData: CaptchaPictureData | null;
}

export const CAPTCHA_ERROR_TEXT = 'Please verify the captcha';

export function validateCaptcha(value: CaptchaValue | null): string | null {
  return value === null || value.verified ? null : CAPTCHA_ERROR_TEXT;
}

/** A new code and its picture for the width; not yet verified. */
export function newCaptchaValue(width: number, measure?: GlyphMeasure): CaptchaValue {
  const code = generateCaptchaCode();
  return { verified: false, code, generated: true, pictureData: buildCaptchaPainterData(code, width, measure) };
}
