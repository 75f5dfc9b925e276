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
 * The drawing options beside the text and the check-digit flag. One that is not given, or out of
 * its range, takes its default.
 */
export interface Code39Options {
  /** "yes" (the default) or "no": the text under or over the bars. */
  humanReadable?: string;
  /** "in" (the default) or "cm". */
  units?: string;
  /** The narrow bar's width, 0 to 2; 0 (the default) derives it from `width`. */
  minBarWidth?: number;
  /** The whole barcode's width, above 0 up to 15; 3 by default. */
  width?: number;
  /** The bars' height, above 0 up to 15; 1 by default. */
  height?: number;
  /** Wide to narrow, 2 to 3; 3 by default. */
  wideToNarrowRatio?: number;
  /** "bottom" (the default) or "top". */
  textLocation?: string;
  /** "center" (the default), "left" or "right". */
  textAlignment?: string;
  /** The human-readable text's style; empty for the built-in one. */
  textStyle?: string;
  /** "black" by default. */
  barColour?: string;
  /** "white" by default. */
  spaceColour?: string;
}

/** The options of `DrawBarcode_Code39`: the drawing options and the output mode. */
export interface Code39DrawOptions extends Code39Options {
  /** Only "html" produces output. */
  mode?: string;
}

/** Draws `text` as Code 39 markup. Options out of range fall back to their defaults. */
export function DrawBarcode_Code39(
  text: string,
  checkDigit: number,
  options: Code39DrawOptions = {},
  environment: Code39Environment = { operatingSystem: '' },
): string {
  const {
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
    mode,
  } = options;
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
  // A box of each width in the bar and in the space colour: the letters alternate bar, space, bar, …
  const boxes: Record<'t' | 'w', readonly [bar: string, space: string]> = {
    t: [box(' border-left:', narrow, bar), box(' border-left:', narrow, space)],
    w: [box(' border-left :', wide, bar), box(' border-left :', wide, space)],
  };

  const readableSpan = `<span style="${style}">${escapeMarkup(readable)}</span>`;
  const parts: string[] = [`<div ${ALIGNMENT_STYLES[alignment]}>`];
  if (showText && location === 'top') parts.push(readableSpan, '<br>');
  for (let i = 0; i < patterns.length; i++) {
    const [barBox, spaceBox] = boxes[patterns[i] === 'w' ? 'w' : 't'];
    parts.push(i % 2 === 0 ? barBox : spaceBox);
  }
  if (showText && location === 'bottom') parts.push('<br>', readableSpan);
  parts.push('</div>');
  return parts.join('');
}

/** `DrawBarcode_Code39` in the mode "html". */
export function DrawHTMLBarcode_Code39(
  text: string,
  checkDigit: number,
  options: Code39Options = {},
  environment?: Code39Environment,
): string {
  return DrawBarcode_Code39(text, checkDigit, { ...options, mode: 'html' }, environment);
}

/** The application's fixed options; Android draws taller bars. */
const CARD_OPTIONS: Code39Options = {
  humanReadable: 'no',
  units: 'in',
  minBarWidth: 0,
  width: 1.5,
  height: 0.5,
  wideToNarrowRatio: 1.5,
  textLocation: 'bottom',
  textAlignment: 'center',
  textStyle: '',
  barColour: 'black',
  spaceColour: 'white',
};

/** The card's barcode, drawn with the application's fixed options for the given system. */
export function DrawCode39Barcode(
  text: string,
  checkDigit: number,
  environment: Code39Environment,
): string {
  const android = environment.operatingSystem === 'Android';
  environment.log?.(android ? 'DrawCode39Barcode Android' : 'DrawCode39Barcode iOS/pc');
  const options = android ? { ...CARD_OPTIONS, height: 0.75 } : CARD_OPTIONS;
  return DrawHTMLBarcode_Code39(text, checkDigit, options, environment);
}
