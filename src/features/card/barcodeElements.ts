/**
 * The card's barcode markup, as the app's own Code 39 renderer writes it,
 * built as elements. The markup carries its look in `style` attributes,
 * which the page's security policy refuses: read here in the renderer's
 * own form (div, span and br elements, each with at most a style attribute,
 * and escaped text), each element gets its style through the style object.
 * Markup of any other form is none of the renderer's and draws nothing.
 */

const TOKEN = /<(div|span|br)(?:\s+style="([^"]*)")?\s*>|<\/(div|span)>|([^<]+)/y;

const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** Text the renderer escaped, as it reads. */
const unescaped = (text: string): string =>
  text.replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity]!);

/** The elements and text `markup` draws, ready to go into `doc`; none when it is not the renderer's. */
export function barcodeElements(doc: Document, markup: string): Node[] {
  const drawn: Node[] = [];
  const open: HTMLElement[] = [];
  const add = (node: Node): void => {
    const parent = open.at(-1);
    if (parent) parent.append(node);
    else drawn.push(node);
  };
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < markup.length) {
    const token = TOKEN.exec(markup);
    if (!token) return [];
    const [, tag, style, closing, text] = token;
    if (text !== undefined) add(doc.createTextNode(unescaped(text)));
    else if (closing !== undefined) {
      if (open.pop()?.localName !== closing) return [];
    } else {
      const element = doc.createElement(tag!);
      if (style !== undefined) element.style.cssText = unescaped(style);
      add(element);
      if (tag !== 'br') open.push(element);
    }
  }
  return open.length === 0 ? drawn : [];
}
