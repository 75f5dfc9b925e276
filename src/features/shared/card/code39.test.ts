/*
 * Checks the Code 39 barcode from the pattern table up to finished HTML, mainly by reading the
 * drawn markup back. A regular expression turns the span elements into boxes, and their widths
 * alone are decoded against a second width table kept here, so a mistake in the renderer's own
 * table cannot confirm itself. Later groups cover the sizes chosen per operating system, the start
 * and stop wrapping with its length limit, the character reference helpers, the fallbacks for
 * options out of range, and the escaping of texts, styles and colours. The tests share only
 * constants and pure helpers, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  DrawBarcode_Code39,
  DrawCode39Barcode,
  DrawHTMLBarcode_Code39,
  type Code39Options,
} from './code39';
import {
  CODE39_PATTERNS,
  EncodeCode39,
  Linecraft_Encode_Code39,
  html_decode,
  html_escape,
} from './code39Encoding';

/**
 * The 43 characters a text may hold. The asterisk is left out because it frames the text as start
 * and stop character; tests that need it add it themselves.
 */
const CODE39_SET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';

/**
 * The standard's element widths, written independently of the renderer's table: nine bits per
 * character, first element in the highest bit, 1 for a wide element.
 */
// prettier-ignore
const WIDE_BITS: Record<string, number> = {
  '0': 0x034, '1': 0x121, '2': 0x061, '3': 0x160, '4': 0x031,
  '5': 0x130, '6': 0x070, '7': 0x025, '8': 0x124, '9': 0x064,
  A: 0x109, B: 0x049, C: 0x148, D: 0x019, E: 0x118, F: 0x058, G: 0x00d,
  H: 0x10c, I: 0x04c, J: 0x01c, K: 0x103, L: 0x043, M: 0x142, N: 0x013,
  O: 0x112, P: 0x052, Q: 0x007, R: 0x106, S: 0x046, T: 0x016, U: 0x181,
  V: 0x0c1, W: 0x1c0, X: 0x091, Y: 0x190, Z: 0x0d0,
  '-': 0x085, '.': 0x184, ' ': 0x0c4, $: 0x0a8, '/': 0x0a2, '+': 0x08a, '%': 0x02a, '*': 0x094,
};

/**
 * The reverse lookup used by decode. It works only while no two characters share a bit value,
 * since a later entry would replace an earlier one in the map.
 */
const CHAR_OF_BITS = new Map(Object.entries(WIDE_BITS).map(([char, bits]) => [bits, char]));

/**
 * One drawn element, either a bar or a space. The numbers stay strings so that tests can tell
 * "0.50" from "0.5", and the unit is the one of the width, not of the height.
 */
interface Box {
  marker: 't' | 'w';
  width: string;
  unit: string;
  colour: string;
  height: string;
}

/**
 * Matches the exact spelling the renderer writes, including the space after the opening quote. A
 * span spelled differently is skipped without an error, which is why tests also count the boxes. A
 * colour containing a semicolon does not match either.
 */
const BOX =
  /<span style=" border-left( ?):([^;]*?)(in|cm) solid ([^;]*);height:([^;]*?)(in|cm);display:inline-block;"><\/span>/g;

/**
 * The optional space before the colon is the only mark of a wide element in the markup:
 * "border-left :" is wide, "border-left:" is narrow. It is read separately from the width, so the
 * two can be checked against each other.
 */
function boxesOf(markup: string): Box[] {
  // Every group of BOX is required, so each match holds all five.
  return [...markup.matchAll(BOX)].map((m) => ({
    marker: m[1] === ' ' ? 'w' : 't',
    width: m[2]!,
    unit: m[3]!,
    colour: m[4]!,
    height: m[5]!,
  }));
}

/** Reads the bars back like a scanner would: by their widths alone. */
function decode(markup: string): string {
  // Colours and markers are ignored here, so a wrong width cannot hide behind a right marker.
  const widths = boxesOf(markup).map((box) => Number(box.width));
  const narrowest = Math.min(...widths);
  let text = '';
  // Each character takes ten elements: nine that carry the pattern and a narrow gap before the
  // next character.
  for (let i = 0; i < widths.length; i += 10) {
    const elements = widths.slice(i, i + 10);
    // Also fails when the number of boxes is not a multiple of ten, because the last slice then
    // has no tenth element.
    expect(elements[9]).toBe(narrowest);
    // Builds the nine-bit value with the first element ending up highest. For "1" the widths
    // wttwttttw become 100100001, which is 0x121. The limit of 1.5 narrow widths lies between the
    // two sizes: with 0.03 and 0.09 it is 0.045.
    const bits = elements
      .slice(0, 9)
      .reduce((acc, width) => (acc << 1) | (width > 1.5 * narrowest ? 1 : 0), 0);
    // A question mark is not in the Code 39 set, so an unknown pattern makes the comparison with
    // the expected text fail instead of passing unnoticed.
    text += CHAR_OF_BITS.get(bits) ?? '?';
  }
  return text;
}

/** Widths and height of one drawing, checking that every box of a kind has the same size. */
function sizes(markup: string) {
  const boxes = boxesOf(markup);
  // Collects the distinct widths of one kind. A result with a single entry therefore proves that
  // all boxes of that kind are equally wide.
  const of = (marker: 't' | 'w') => [
    ...new Set(boxes.filter((b) => b.marker === marker).map((b) => b.width)),
  ];
  return {
    spans: boxes.length,
    narrow: of('t'),
    wide: of('w'),
    height: [...new Set(boxes.map((b) => b.height + b.unit))],
  };
}

describe('pattern table', () => {
  const entries = Object.entries(CODE39_PATTERNS);

  it('holds the 44 characters, each pattern distinct', () => {
    // Both sides are sorted because object keys that look like integers are listed before the
    // others, whatever order the table was written in.
    expect(entries.map(([char]) => char).sort()).toEqual([...CODE39_SET, '*'].sort());
    expect(new Set(entries.map(([, pattern]) => pattern)).size).toBe(44);
  });

  it.each(entries)('%j has three wide of nine elements and a thin gap', (_char, pattern) => {
    expect(pattern).toMatch(/^[tw]{9}t$/);
    expect([...pattern.slice(0, 9)].filter((letter) => letter === 'w')).toHaveLength(3);
  });

  it.each(entries)('%j matches the standard widths', (char, pattern) => {
    // Turns the letters into the same bit form as WIDE_BITS, without the gap. "A" is wttttwttw, so
    // 100001001, which is 0x109.
    const bits = parseInt(pattern.slice(0, 9).replace(/w/g, '1').replace(/t/g, '0'), 2);
    expect(bits).toBe(WIDE_BITS[char]);
  });

  it.each([
    ['1', 'wttwttttwt'],
    ['*', 'twttwtwttt'],
    ['0', 'tttwwtwttt'],
    ['A', 'wttttwttwt'],
    ['Z', 'twwtwttttt'],
    ['-', 'twttttwtwt'],
    ['.', 'wwttttwttt'],
    [' ', 'twwtttwttt'],
    ['$', 'twtwtwtttt'],
    ['/', 'twtwtttwtt'],
    ['+', 'twtttwtwtt'],
    ['%', 'tttwtwtwtt'],
  ])('%j is %s', (char, pattern) => {
    // The encoder adds the start and stop patterns itself. An asterisk inside the text is encoded
    // like other characters, so that row gives the same pattern three times.
    expect(EncodeCode39(char, 0)).toBe(CODE39_PATTERNS['*'] + pattern + CODE39_PATTERNS['*']);
  });

  it.each(['iOS', 'Android'])('draws the whole set so that it reads back on %s', (os) => {
    expect(decode(DrawCode39Barcode(CODE39_SET, 0, { operatingSystem: os }))).toBe(
      `*${CODE39_SET}*`,
    );
  });
});

describe('DrawCode39Barcode', () => {
  // Digits repeated to the wanted length; the source string holds 50, so n must not exceed that.
  const cardNumber = (n: number) => '1234567890'.repeat(5).slice(0, n);

  // The iOS and pc widths fit 1.5 inches shared among 16 narrow units per character (seven narrow
  // elements and three wide ones of three units), start and stop included. One digit gives 1.5 /
  // 48 = 0.031, so 0.03; five give 1.5 / 112 = 0.013, so 0.01. At 17 the share falls below 0.005,
  // yet 0.01 stays the lower limit. Android keeps fixed widths, and its name is matched with case:
  // "android" is drawn like a pc.
  it.each([
    ['iOS', 1, '0.03', '0.09', '0.5in'],
    ['iOS', 2, '0.02', '0.06', '0.5in'],
    ['iOS', 4, '0.02', '0.06', '0.5in'],
    ['iOS', 5, '0.01', '0.03', '0.5in'],
    ['pc', 12, '0.01', '0.03', '0.5in'],
    ['iOS', 16, '0.01', '0.03', '0.5in'],
    ['iOS', 17, '0.01', '0.03', '0.5in'],
    ['pc', 40, '0.01', '0.03', '0.5in'],
    ['android', 12, '0.01', '0.03', '0.5in'],
    ['Android', 1, '0.02', '0.06', '0.75in'],
    ['Android', 12, '0.02', '0.06', '0.75in'],
    ['Android', 17, '0.02', '0.06', '0.75in'],
  ])(
    'on %s a number of %i characters: narrow %s, wide %s, height %s',
    (os, n, narrow, wide, height) => {
      const markup = DrawCode39Barcode(cardNumber(n), 0, { operatingSystem: os });
      // The two extra characters are the start and stop asterisks.
      expect(sizes(markup)).toEqual({
        spans: 10 * (n + 2),
        narrow: [narrow],
        wide: [wide],
        height: [height],
      });
      expect(markup.startsWith('<div style="text-align:center"><span ')).toBe(true);
      expect(markup.endsWith('</span></div>')).toBe(true);
      expect(decode(markup)).toBe(`*${cardNumber(n)}*`);
    },
  );

  it.each([
    ['iOS', 2.24],
    ['Android', 4.48],
  ])('draws a twelve-character number %s inches wide on %s', (os, inches) => {
    // Twelve digits plus start and stop are 14 characters of 16 units, so 224 narrow widths: 2.24
    // inches at 0.01 and 4.48 at 0.02. The sum is compared loosely because adding decimal
    // fractions leaves rounding errors.
    const total = boxesOf(DrawCode39Barcode(cardNumber(12), 0, { operatingSystem: os })).reduce(
      (sum, box) => sum + Number(box.width),
      0,
    );
    expect(total).toBeCloseTo(inches, 9);
  });

  // An operating system name the renderer does not know, such as "Desktop", takes the iOS/pc
  // branch.
  it.each([
    ['iOS', ['DrawCode39Barcode iOS/pc']],
    ['Desktop', ['DrawCode39Barcode iOS/pc']],
    ['Android', ['DrawCode39Barcode Android', 'Android barWidth']],
  ])('logs on %s', (os, lines) => {
    const logged: string[] = [];
    DrawCode39Barcode('123', 0, { operatingSystem: os, log: (line) => logged.push(line) });
    expect(logged).toEqual(lines);
  });

  it('draws an empty text as start and stop only', () => {
    expect(sizes(DrawCode39Barcode('', 0, { operatingSystem: 'iOS' }))).toEqual({
      spans: 20,
      narrow: ['0.05'],
      // 0.05 × 3 written as the double product reads back.
      wide: ['0.15000000000000002'],
      height: ['0.5in'],
    });
  });

  // Pins the markup character by character, which the pattern-based helpers cannot do. The three
  // characters (start, A, stop) give 30 spans; note the space before the colon on each wide one.
  it('writes the persisted markup of "A" on iOS exactly', () => {
    expect(DrawCode39Barcode('A', 0, { operatingSystem: 'iOS' })).toBe(
      '<div style="text-align:center">' +
        '<span style=" border-left:0.03in solid black;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left :0.09in solid white;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid black;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid white;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left :0.09in solid black;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid white;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left :0.09in solid black;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid white;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid black;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid white;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left :0.09in solid black;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid white;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid black;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid white;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid black;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left :0.09in solid white;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid black;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid white;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left :0.09in solid black;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid white;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid black;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left :0.09in solid white;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid black;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid white;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left :0.09in solid black;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid white;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left :0.09in solid black;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid white;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid black;height:0.5in;display:inline-block;"></span>' +
        '<span style=" border-left:0.03in solid white;height:0.5in;display:inline-block;"></span>' +
        '</div>',
    );
  });
});

describe('Linecraft_Encode_Code39', () => {
  const long = 'X'.repeat(300);

  // Flag 1 keeps at most 254 characters of the text and the other flags tried keep 255; the two
  // asterisks come on top. So 255 characters give 256 with flag 1 and 257 with flag 0.
  it.each([
    [long, 1, 256],
    [long, 0, 257],
    [long, 2, 257],
    ['X'.repeat(254), 1, 256],
    ['X'.repeat(255), 1, 256],
    ['X'.repeat(255), 0, 257],
    ['', 1, 2],
  ])('wraps a text of its length with flag %#', (text, flag, length) => {
    const wrapped = Linecraft_Encode_Code39(text, flag);
    expect(wrapped).toHaveLength(length);
    expect(wrapped).toMatch(/^\*X*\*$/);
    expect(EncodeCode39(text, flag)).toHaveLength(10 * length);
  });

  // Wrapping and encoding treat unknown characters differently: the wrapped text keeps them, while
  // the encoder leaves them out, so "AbC" gets the bars of "AC".
  it('keeps characters outside the set and adds no check character', () => {
    expect(Linecraft_Encode_Code39('ab<1>', 1)).toBe('*ab<1>*');
    expect(EncodeCode39('AbC', 1)).toBe(EncodeCode39('AC', 1));
  });
});

describe('html_escape and html_decode', () => {
  it('writes every 16-bit unit as a decimal reference', () => {
    // The emoji lies outside the 16-bit range and is written as its two surrogate halves, 55357
    // and 56832.
    expect(html_escape('A<é😀')).toBe('&#65;&#60;&#233;&#55357;&#56832;');
  });

  // The rows follow HTML's rules for numeric references: the semicolon may be missing, 128 to 159
  // are read as Windows-1252 where that defines a character, and zero, lone surrogates and values
  // above 1114111 become U+FFFD. Named references and ones without digits stay as they are.
  it.each([
    ['&#65;', 'A'],
    ['&#x41;&#X6a;', 'Aj'],
    ['&#65B', 'AB'],
    ['&#0;', '\uFFFD'],
    ['&#128;&#150;', '€–'],
    ['&#129;', '\u0081'],
    ['&#55357;&#56832;', '\uFFFD\uFFFD'],
    ['&#1114112;', '\uFFFD'],
    ['&#128512;', '😀'],
    ['&#; &#x; &amp; plain', '&#; &#x; &amp; plain'],
  ])('reads %j as %j', (input, output) => {
    expect(html_decode(input)).toBe(output);
  });

  // Holds for these texts because each character is one 16-bit unit outside the remapped range. An
  // emoji would come back as two U+FFFD, since its halves are decoded one by one. The "&amp;" row
  // shows that decoding happens only once.
  it.each(['*' + CODE39_SET + '*', 'Hello, wörld! <b>&amp;</b>', ''])(
    'gives back ordinary text %j unchanged',
    (text) => {
      expect(html_decode(html_escape(text))).toBe(text);
    },
  );
});

describe('DrawHTMLBarcode_Code39 options', () => {
  // Adds the text to the drawing options, so one table row can vary both.
  interface Options extends Code39Options {
    text: string;
  }
  const BASE: Options = {
    text: '12',
    humanReadable: 'no',
    units: 'in',
    minBarWidth: 0,
    width: 1.5,
    height: 0.5,
    wideToNarrowRatio: 3,
    textLocation: 'bottom',
    textAlignment: 'center',
    textStyle: '',
    barColour: 'black',
    spaceColour: 'white',
  };
  const draw = (changes: Partial<Options>, os = 'iOS') => {
    const { text, ...options } = { ...BASE, ...changes };
    return DrawHTMLBarcode_Code39(text, 0, options, { operatingSystem: os });
  };
  // The start character begins with a narrow bar, so the first box shows the narrow width.
  const first = (markup: string) => boxesOf(markup)[0];
  const wideOf = (markup: string) => boxesOf(markup).find((box) => box.marker === 'w')?.width;

  // Ratios below 2, above 3 or not a number fall back to 3, so the wide bar is 0.5 × 3 = 1.5. The
  // large minimum width keeps rounding from blurring the result.
  it.each([
    [{ wideToNarrowRatio: 2.5 }, '1.25'],
    [{ wideToNarrowRatio: 2 }, '1'],
    [{ wideToNarrowRatio: 1.5 }, '1.5'],
    [{ wideToNarrowRatio: 1 }, '1.5'],
    [{ wideToNarrowRatio: 4 }, '1.5'],
    [{ wideToNarrowRatio: Number.NaN }, '1.5'],
  ])('%j at minimum bar width 0.5 draws wide bars of %s', (changes, wide) => {
    const markup = draw({ ...changes, minBarWidth: 0.5 });
    expect(first(markup)?.width).toBe('0.50');
    expect(wideOf(markup)).toBe(wide);
  });

  // Without a minimum, the narrow width is the total width over the units: "12" has 4 × 16 = 64,
  // so 15 / 64 gives 0.23. Widths of 0 and 20 are rejected and the result fits a default of 3 (3 /
  // 64, so 0.05). An accepted minimum replaces the computed width rather than limiting it: 0.001
  // gives 0.01, though the computed width would be 0.02. A minimum of 2 is still accepted, 2.5 is
  // ignored.
  it.each([
    [{}, '0.02'],
    [{ width: 0 }, '0.05'],
    [{ width: 20 }, '0.05'],
    [{ width: 15 }, '0.23'],
    [{ text: '', width: 0.48 }, '0.02'],
    [{ minBarWidth: 2.5 }, '0.02'],
    [{ minBarWidth: 2 }, '2.00'],
    [{ minBarWidth: 0.5, width: 15 }, '0.50'],
    [{ minBarWidth: 0.015 }, '0.02'],
    [{ minBarWidth: 0.001 }, '0.01'],
    [{ text: '', wideToNarrowRatio: 2 }, '0.06'],
  ])('%j gives narrow bars of %s', (changes, narrow) => {
    expect(first(draw(changes))?.width).toBe(narrow);
  });

  // A height of 0 or above 15 falls back to 1; 15 itself is still accepted.
  it.each([
    [{ height: 0 }, '1'],
    [{ height: 16 }, '1'],
    [{ height: 15 }, '15'],
    [{ height: 0.75 }, '0.75'],
  ])('%j draws bars of height %s', (changes, height) => {
    expect(first(draw(changes))?.height).toBe(height);
  });

  it.each([
    ['mm', 'in'],
    ['cm', 'cm'],
    ['in', 'in'],
  ])('units %j are drawn as %s', (units, drawn) => {
    const markup = draw({ units, humanReadable: 'no' });
    expect(new Set(boxesOf(markup).map((box) => box.unit))).toEqual(new Set([drawn]));
    // The height's unit is checked on the raw markup because a box keeps only the unit of its
    // width.
    expect(markup).toContain(`;height:0.5${drawn};`);
  });

  // Only the bar widths are fixed on Android; the height and the units still come from the
  // options.
  it('draws fixed widths on Android whatever the options', () => {
    expect(sizes(draw({ minBarWidth: 1, units: 'cm', height: 2 }, 'Android'))).toEqual({
      spans: 40,
      narrow: ['0.02'],
      wide: ['0.06'],
      height: ['2cm'],
    });
  });

  const SPAN = '<span style="font-family : arial; font-size:12pt">*12*</span>';
  // The options are compared exactly. Only "no" hides the text, so "maybe" shows it; "Top" leaves
  // it below the bars, and "Left" is centred.
  it.each([
    [{ humanReadable: 'no' }, '<div style="text-align:center"><span style=" ', '</span></div>'],
    [
      { humanReadable: 'yes' },
      '<div style="text-align:center"><span style=" ',
      `<br>${SPAN}</div>`,
    ],
    [
      { humanReadable: 'maybe' },
      '<div style="text-align:center"><span style=" ',
      `<br>${SPAN}</div>`,
    ],
    [
      { humanReadable: 'yes', textLocation: 'top' },
      `<div style="text-align:center">${SPAN}<br><span style=" `,
      '</span></div>',
    ],
    [
      { humanReadable: 'yes', textLocation: 'Top' },
      '<div style="text-align:center"><span style=" ',
      `<br>${SPAN}</div>`,
    ],
    [{ textAlignment: 'left' }, '<div style="text-align:left;"><span style=" ', '</span></div>'],
    [{ textAlignment: 'right' }, '<div style="text-align:right;"><span style=" ', '</span></div>'],
    [{ textAlignment: 'Left' }, '<div style="text-align:center"><span style=" ', '</span></div>'],
    [
      { humanReadable: 'yes', textStyle: 'color:red' },
      '<div style="text-align:center"><span style=" ',
      '<br><span style="color:red">*12*</span></div>',
    ],
  ])('%j opens with %j and closes with %j', (changes, head, tail) => {
    const markup = draw(changes);
    expect(markup.startsWith(head)).toBe(true);
    expect(markup.endsWith(tail)).toBe(true);
    expect(boxesOf(markup)).toHaveLength(40);
  });

  it('draws options that are not given with their defaults', () => {
    // With no platform given either, the drawing follows the iOS/pc rules, as the width 0.05
    // instead of Android's 0.02 shows.
    const markup = DrawHTMLBarcode_Code39('12', 0);
    expect(sizes(markup)).toEqual({
      spans: 40,
      narrow: ['0.05'],
      wide: ['0.15000000000000002'],
      height: ['1in'],
    });
    expect(markup.startsWith('<div style="text-align:center"><span style=" ')).toBe(true);
    expect(markup.endsWith(`<br>${SPAN}</div>`)).toBe(true);
    expect(
      boxesOf(markup)
        .slice(0, 2)
        .map((box) => box.colour),
    ).toEqual(['black', 'white']);
  });

  it('keeps a lower-case letter in the text but draws no bars for it', () => {
    const markup = draw({ text: 'AbC', humanReadable: 'yes' });
    expect(boxesOf(markup)).toHaveLength(40);
    expect(decode(markup)).toBe('*AC*');
    expect(markup).toContain('>*AbC*</span>');
  });

  it('alternates the colours from the bar colour, ending each character on the space colour', () => {
    const colours = boxesOf(draw({ text: 'A1', barColour: 'red', spaceColour: 'blue' })).map(
      (box) => box.colour,
    );
    expect(colours).toHaveLength(40);
    // Ten elements per character is an even number, so each character starts on the bar colour
    // again and its gap falls on the space colour.
    colours.forEach((colour, i) => expect(colour).toBe(i % 2 === 0 ? 'red' : 'blue'));
    for (let end = 9; end < 40; end += 10) expect(colours[end]).toBe('blue');
  });

  it('draws only in the mode "html"', () => {
    const options: Code39Options = {
      humanReadable: 'yes',
      units: 'in',
      minBarWidth: 0,
      width: 1.5,
      height: 0.5,
      wideToNarrowRatio: 3,
      textLocation: 'bottom',
      textAlignment: 'center',
      textStyle: '',
      barColour: 'black',
      spaceColour: 'white',
    };
    expect(DrawBarcode_Code39('A', 0, { ...options, mode: 'svg' })).toBe('');
    // A missing mode is not taken as "html"; callers of DrawBarcode_Code39 must set it.
    expect(DrawBarcode_Code39('A', 0, options)).toBe('');
    expect(DrawBarcode_Code39('A', 0, { ...options, mode: 'html' })).toBe(
      DrawHTMLBarcode_Code39('A', 0, options),
    );
  });
});

describe('markup safety', () => {
  // The last row guards against double meaning: a reference typed in the text has its ampersand
  // escaped, so it is shown as typed and does not turn into a tag bracket.
  it.each([
    ['<b>x</b>', '*&lt;b&gt;x&lt;/b&gt;*'],
    ['a&b', '*a&amp;b*'],
    [`"it's"`, '*&quot;it&#39;s&quot;*'],
    ['&#60;img&#62;', '*&amp;#60;img&amp;#62;*'],
  ])('writes the text %j as %j', (text, written) => {
    const markup = DrawHTMLBarcode_Code39(text, 0, { humanReadable: 'yes' });
    expect(
      markup.endsWith(
        `<br><span style="font-family : arial; font-size:12pt">${written}</span></div>`,
      ),
    ).toBe(true);
  });

  it('keeps a text style inside its attribute', () => {
    const markup = DrawHTMLBarcode_Code39('1', 0, {
      humanReadable: 'yes',
      units: 'in',
      minBarWidth: 0,
      width: 1.5,
      height: 0.5,
      wideToNarrowRatio: 3,
      textLocation: 'top',
      textAlignment: 'center',
      textStyle: `x" onclick='y'><i>`,
    });
    expect(markup).toContain(
      `<span style="x&quot; onclick=&#39;y&#39;&gt;&lt;i&gt;">*1*</span><br>`,
    );
  });

  it('keeps colours inside their attribute', () => {
    const markup = DrawHTMLBarcode_Code39('1', 0, {
      humanReadable: 'no',
      units: 'in',
      minBarWidth: 0,
      width: 1.5,
      height: 0.5,
      wideToNarrowRatio: 3,
      textLocation: 'bottom',
      textAlignment: 'center',
      textStyle: '',
      barColour: 'red"><i>',
      spaceColour: 'white',
    });
    expect(markup).not.toContain('<i>');
    // Counts the raw span openings, three characters of ten elements, because BOX cannot match a
    // colour whose escaped quote brings in a semicolon.
    expect(markup.match(/<span /g)).toHaveLength(30);
    expect(markup).toContain(' solid red&quot;&gt;&lt;i&gt;;height:');
  });
});
