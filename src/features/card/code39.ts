/**
 * Code 39 barcode drawn as HTML markup: one empty inline box per element, its left border being
 * the bar or the space. The markup is stored with the student record and shown again at later
 * sign-ins, so every string written here is part of a persisted form: change none of them lightly.
 *
 * Everything here is a pure function of its arguments; the operating system's name is passed in.
 */

/** Where the renderer runs: the operating system's name ("Android" gets fixed widths) and a log. */
export interface Code39Environment {
  operatingSystem: string;
  log?: (line: string) => void;
}

/**
 * Ten letters per character: "w" wide, "t" thin, for bar, space, bar, … , bar, then the thin gap
 * that separates one character from the next. Three of the first nine are wide.
 */
export const CODE39_PATTERNS: Readonly<Record<string, string>> = Object.freeze({
  '0': 'tttwwtwttt',
  '1': 'wttwttttwt',
  '2': 'ttwwttttwt',
  '3': 'wtwwtttttt',
  '4': 'tttwwtttwt',
  '5': 'wttwwttttt',
  '6': 'ttwwwttttt',
  '7': 'tttwttwtwt',
  '8': 'wttwttwttt',
  '9': 'ttwwttwttt',
  A: 'wttttwttwt',
  B: 'ttwttwttwt',
  C: 'wtwttwtttt',
  D: 'ttttwwttwt',
  E: 'wtttwwtttt',
  F: 'ttwtwwtttt',
  G: 'tttttwwtwt',
  H: 'wttttwwttt',
  I: 'ttwttwwttt',
  J: 'ttttwwwttt',
  K: 'wttttttwwt',
  L: 'ttwttttwwt',
  M: 'wtwttttwtt',
  N: 'ttttwttwwt',
  O: 'wtttwttwtt',
  P: 'ttwtwttwtt',
  Q: 'ttttttwwwt',
  R: 'wtttttwwtt',
  S: 'ttwtttwwtt',
  T: 'ttttwtwwtt',
  U: 'wwttttttwt',
  V: 'twwtttttwt',
  W: 'wwwttttttt',
  X: 'twttwtttwt',
  Y: 'wwttwttttt',
  Z: 'twwtwttttt',
  '-': 'twttttwtwt',
  '.': 'wwttttwttt',
  ' ': 'twwtttwttt',
  $: 'twtwtwtttt',
  '/': 'twtwtttwtt',
  '+': 'twtttwtwtt',
  '%': 'tttwtwtwtt',
  '*': 'twttwtwttt',
});

const START_STOP = '*';
const LIMIT_WITH_CHECK_DIGIT = 254;
const LIMIT_WITHOUT_CHECK_DIGIT = 255;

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

/** Writes every 16-bit unit as a decimal numeric character reference. */
export function html_escape(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += `&#${text.charCodeAt(i)};`;
  return out;
}

/** Code points 0x80–0x9F that the HTML standard reads as windows-1252 characters instead. */
const C1_REPLACEMENTS: Readonly<Record<number, number>> = {
  0x80: 0x20ac,
  0x82: 0x201a,
  0x83: 0x0192,
  0x84: 0x201e,
  0x85: 0x2026,
  0x86: 0x2020,
  0x87: 0x2021,
  0x88: 0x02c6,
  0x89: 0x2030,
  0x8a: 0x0160,
  0x8b: 0x2039,
  0x8c: 0x0152,
  0x8e: 0x017d,
  0x91: 0x2018,
  0x92: 0x2019,
  0x93: 0x201c,
  0x94: 0x201d,
  0x95: 0x2022,
  0x96: 0x2013,
  0x97: 0x2014,
  0x98: 0x02dc,
  0x99: 0x2122,
  0x9a: 0x0161,
  0x9b: 0x203a,
  0x9c: 0x0153,
  0x9e: 0x017e,
  0x9f: 0x0178,
};

const NUMERIC_REFERENCE = /&#(?:[xX]([0-9a-fA-F]+)|([0-9]+));?/g;

function codePointOfReference(value: number): number {
  if (value === 0 || value > 0x10ffff || (value >= 0xd800 && value <= 0xdfff)) return 0xfffd;
  return C1_REPLACEMENTS[value] ?? value;
}

/** Reads numeric character references (decimal or hex, semicolon optional) as HTML does. */
export function html_decode(text: string): string {
  return text.replace(NUMERIC_REFERENCE, (_match, hex: string | undefined, dec: string) => {
    const value = hex !== undefined ? parseInt(hex, 16) : parseInt(dec, 10);
    return String.fromCodePoint(codePointOfReference(value));
  });
}

/**
 * The text cut to its limit (254 with check-digit flag 1, else 255) and wrapped in start/stop.
 * No check character is added and nothing outside the Code 39 set is removed.
 */
export function Linecraft_Encode_Code39(text: string, checkDigit: number): string {
  const limit = checkDigit === 1 ? LIMIT_WITH_CHECK_DIGIT : LIMIT_WITHOUT_CHECK_DIGIT;
  const cut = text.length > limit ? text.slice(0, limit) : text;
  return html_decode(html_escape(START_STOP + cut + START_STOP));
}

/** The ten-letter patterns of the wrapped text; characters outside the table add nothing. */
export function EncodeCode39(text: string, checkDigit: number): string {
  const wrapped = Linecraft_Encode_Code39(text, checkDigit);
  let patterns = '';
  for (const char of wrapped) patterns += CODE39_PATTERNS[char] ?? '';
  return patterns;
}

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
