// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DrawBarcode_Code39, DrawCode39Barcode } from '../shared/card/code39';
import { barcodeElements } from './barcodeElements';

/** Each element's name, style and own text, in document order. */
function shape(root: Element): string[] {
  // The root itself is left out, and so is nesting: two trees with the same elements in the same
  // order under different parents give equal lists.
  return [...root.querySelectorAll('*')].map(
    (element) =>
      `${element.localName}|${(element as HTMLElement).style.cssText}|${[...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent)
        .join('')}`,
  );
}

/** `markup` as the browser parses it, and as built from the renderer's form. */
function bothWays(markup: string): { parsed: string[]; built: string[] } {
  const parsed = document.createElement('div');
  parsed.innerHTML = markup;
  const built = document.createElement('div');
  // Refused markup comes back as no nodes, so `built` ends up as an empty list while `parsed`
  // still shows what the browser made of it.
  built.append(...barcodeElements(document, markup));
  return { parsed: shape(parsed), built: shape(built) };
}

describe("the card's barcode markup as elements", () => {
  it.each([
    ['on iOS and in a browser', DrawCode39Barcode('ZUV100200300', 1, { operatingSystem: 'iOS' })],
    ['on Android', DrawCode39Barcode('ZUV100200300', 1, { operatingSystem: 'Android' })],
    [
      'with its text on top, escaped',
      DrawBarcode_Code39('A-1', 0, {
        mode: 'html',
        textLocation: 'top',
        textStyle: 'font-family: "Helvetica"',
      }),
    ],
  ])('draws what the markup draws %s, with every style set from code', (_, markup) => {
    const { parsed, built } = bothWays(markup);
    // Two empty lists would also be equal, so this first makes sure there is a drawing to compare.
    expect(built.length).toBeGreaterThan(10);
    expect(built).toEqual(parsed);
  });

  // The first three fail because the tokenizer finds no match. The fourth ends with two elements
  // still open, and in the fifth the end tag `span` meets an open `div`.
  it.each([
    ['an element of another kind', '<div><img src="x" onerror="go()"></div>'],
    ['another attribute', '<div onclick="go()"></div>'],
    ['a script', '<script>go()</script>'],
    ['an element left open', '<div><span style="height:1in">'],
    ['a mismatched end', '<div></span>'],
  ])('draws nothing of %s', (_, markup) => {
    // Refusal is all or nothing: the `div` before the `img` was already built, yet it is not
    // returned.
    expect(barcodeElements(document, markup)).toEqual([]);
  });
});
