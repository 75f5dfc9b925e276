/**
 * The Code 39 encoding: the pattern table and the text it encodes, as pure functions. The card's
 * renderer (features/card/code39.ts) and the scan view both draw from it, so the two barcodes of
 * a card number always carry the same bars.
 */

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
