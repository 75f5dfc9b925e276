/**
 * Code 39 barcode drawn as HTML markup: one empty inline box per element, its left border being
 * the bar or the space. The markup is stored with the student record and shown again at later
 * sign-ins, so every string written here is part of a persisted form: change none of them lightly.
 *
 * Everything here is a pure function of its arguments; the operating system's name is passed in.
 */

import { EncodeCode39, Linecraft_Encode_Code39 } from './code39Encoding';

/** Where the renderer runs: the operating system's name ("Android" gets fixed widths) and a log. */
export interface Code39Environment {
  operatingSystem: string;
  log?: (line: string) => void;
}

/** Narrower than this a border is drawn as nothing; long card numbers would otherwise vanish. */
const SMALLEST_NARROW_HUNDREDTHS = 1;

const ANDROID_NARROW = '0.02';
const ANDROID_WIDE = '0.06';

const HUMAN_READABLE_STYLE = 'font-family : arial; font-size:12pt';

const ALIGNMENT_STYLES: Readonly<Record<string, string>> = {
  center: 'style="text-align:center"',
  left: 'style="text-align:left;"',
  right: 'style="text-align:right;"',
};

/** Keeps markup out of a span's content or a double-quoted attribute value. */
function escapeMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Nearest hundredth as a whole number of hundredths, a tie going up. The product is read back at
 * 15 significant digits first so that a decimal tie such as 0.015 (stored as 0.01499…) goes up.
 */
function toHundredths(value: number): number {
  return Math.round(Number((value * 100).toPrecision(15)));
}

function formatHundredths(hundredths: number): string {
  const whole = Math.trunc(hundredths / 100);
  return `${whole}.${String(hundredths - whole * 100).padStart(2, '0')}`;
}

function inRange(value: number | undefined, accepts: (v: number) => boolean, fallback: number) {
  return value !== undefined && Number.isFinite(value) && accepts(value) ? value : fallback;
}

function oneOf(value: string | undefined, accepted: readonly string[], fallback: string): string {
  return value !== undefined && accepted.includes(value) ? value : fallback;
}

function colourOr(value: string | undefined, fallback: string): string {
  return value ? value : fallback;
}

/**
 * Draws `text` as Code 39 markup. Options out of range fall back to their defaults; only the
 * mode "html" produces output. Positional order is the system's own.
 */
export function DrawBarcode_Code39(
  text: string,
  checkDigit: number,
  humanReadable?: string,
  units?: string,
  minBarWidth?: number,
  width?: number,
  height?: number,
  wideToNarrowRatio?: number,
  textLocation?: string,
  textAlignment?: string,
  textStyle?: string,
  barColour?: string,
  spaceColour?: string,
  mode?: string,
  environment: Code39Environment = { operatingSystem: '' },
): string {
  if (mode !== 'html') return '';

  const bar = escapeMarkup(colourOr(barColour, 'black'));
  const space = escapeMarkup(colourOr(spaceColour, 'white'));
  const location = oneOf(textLocation, ['bottom', 'top'], 'bottom');
  const alignment = oneOf(textAlignment, ['center', 'left', 'right'], 'center');
  const style = textStyle ? escapeMarkup(textStyle) : HUMAN_READABLE_STYLE;
  const ratio = inRange(wideToNarrowRatio, (v) => v >= 2 && v <= 3, 3);
  const barHeight = inRange(height, (v) => v > 0 && v <= 15, 1);
  const totalWidth = inRange(width, (v) => v > 0 && v <= 15, 3);
  const minimum = inRange(minBarWidth, (v) => v >= 0 && v <= 2, 0);
  const unit = oneOf(units, ['in', 'cm'], 'in');
  const showText = oneOf(humanReadable, ['yes', 'no'], 'yes') === 'yes';

  const patterns = EncodeCode39(text, checkDigit);
  const readable = Linecraft_Encode_Code39(text, checkDigit);

  let wideLetters = 0;
  for (const letter of patterns) if (letter === 'w') wideLetters++;
  const totalLength = patterns.length - wideLetters + ratio * wideLetters;

  const computed = toHundredths(minimum > 0 ? minimum : totalWidth / totalLength);
  const hundredths = Math.max(computed, SMALLEST_NARROW_HUNDREDTHS);
  let narrow = formatHundredths(hundredths);
  let wide = String((hundredths / 100) * ratio);
  if (environment.operatingSystem === 'Android') {
    environment.log?.('Android barWidth');
    narrow = ANDROID_NARROW;
    wide = ANDROID_WIDE;
  }

  const tail = `;height:${barHeight}${unit};display:inline-block;"></span>`;
  const box = (border: string, size: string, colour: string) =>
    `<span style="${border}${size}${unit} solid ${colour}${tail}`;
  const boxes = {
    t: [box(' border-left:', narrow, bar), box(' border-left:', narrow, space)],
    w: [box(' border-left :', wide, bar), box(' border-left :', wide, space)],
  };

  const readableSpan = `<span style="${style}">${escapeMarkup(readable)}</span>`;
  const parts: string[] = [`<div ${ALIGNMENT_STYLES[alignment]}>`];
  if (showText && location === 'top') parts.push(readableSpan, '<br>');
  for (let i = 0; i < patterns.length; i++) {
    parts.push(boxes[patterns[i] === 'w' ? 'w' : 't'][i % 2]);
  }
  if (showText && location === 'bottom') parts.push('<br>', readableSpan);
  parts.push('</div>');
  return parts.join('');
}

/** `DrawBarcode_Code39` in the mode "html". */
export function DrawHTMLBarcode_Code39(
  text: string,
  checkDigit: number,
  humanReadable?: string,
  units?: string,
  minBarWidth?: number,
  width?: number,
  height?: number,
  wideToNarrowRatio?: number,
  textLocation?: string,
  textAlignment?: string,
  textStyle?: string,
  barColour?: string,
  spaceColour?: string,
  environment?: Code39Environment,
): string {
  return DrawBarcode_Code39(
    text,
    checkDigit,
    humanReadable,
    units,
    minBarWidth,
    width,
    height,
    wideToNarrowRatio,
    textLocation,
    textAlignment,
    textStyle,
    barColour,
    spaceColour,
    'html',
    environment,
  );
}

/** The card's barcode, drawn with the application's fixed options for the given system. */
export function DrawCode39Barcode(
  text: string,
  checkDigit: number,
  operatingSystem: string,
  log?: (line: string) => void,
): string {
  const android = operatingSystem === 'Android';
  log?.(android ? 'DrawCode39Barcode Android' : 'DrawCode39Barcode iOS/pc');
  return DrawHTMLBarcode_Code39(
    text,
    checkDigit,
    'no',
    'in',
    0,
    1.5,
    android ? 0.75 : 0.5,
    1.5,
    'bottom',
    'center',
    '',
    'black',
    'white',
    { operatingSystem, log },
  );
}
