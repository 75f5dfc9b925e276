/**
 * The screen kit sets some styles from code, through the style object (a
 * button's width): the drawn markup would carry them as `style` attributes,
 * which the page's security policy refuses. The first screen carries a mark
 * instead, and the page a rule for each mark with the same declarations,
 * important as an attribute's are stronger than the sheet's. The live form
 * sets the styles from code again; the static markup goes with its marks.
 */

/** The attribute that marks an element whose drawing set styles on it. */
export const DRAWN_STYLE_ATTRIBUTE = 'data-drawn-style';

/** The declarations of `style`, each important. */
function importantDeclarations(style: CSSStyleDeclaration): string {
  const declarations: string[] = [];
  for (let index = 0; index < style.length; index++) {
    const name = style.item(index);
    declarations.push(`${name}:${style.getPropertyValue(name)}!important`);
  }
  return declarations.join(';');
}

/**
 * Takes the `style` attributes off every element under `root`, marks each
 * element, and returns the rules that give the marked elements those styles.
 * Elements styled alike share one mark.
 */
export function liftDrawnStyles(root: Element): string {
  const marks = new Map<string, string>();
  const rules: string[] = [];
  for (const element of root.querySelectorAll<HTMLElement>('[style]')) {
    const declarations = importantDeclarations(element.style);
    let mark = marks.get(declarations);
    if (mark === undefined) {
      mark = String(marks.size);
      marks.set(declarations, mark);
      if (declarations) rules.push(`[${DRAWN_STYLE_ATTRIBUTE}="${mark}"]{${declarations}}`);
    }
    element.removeAttribute('style');
    element.setAttribute(DRAWN_STYLE_ATTRIBUTE, mark);
  }
  return rules.join('');
}
