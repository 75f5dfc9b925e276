import { noChange, type ElementPart } from 'lit';
import { Directive, directive, PartType, type PartInfo } from 'lit/directive.js';

/** CSS property names (`aspect-ratio`, `--zuv-size`) and their values. */
export type StyleProperties = Readonly<Record<string, string>>;

/**
 * Sets an element's styles through its style object, never as a `style`
 * attribute: the page's security policy refuses style attributes, and Lit's
 * own styleMap writes one at its first drawing. Bound to the element itself:
 * `<li ${styleProperties({ 'aspect-ratio': '3 / 4' })}>`. As with any binding, a
 * value is written only when it differs from the one drawn before, so a style
 * the code changed since stays until the drawing changes it; a property left
 * out of a later drawing is removed.
 */
class StylePropertiesDirective extends Directive {
  private readonly drawn = new Map<string, string>();

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('styleProperties binds to an element');
  }

  render(_properties: StyleProperties): typeof noChange {
    return noChange;
  }

  override update(part: ElementPart, [properties]: [StyleProperties]): typeof noChange {
    const { style } = part.element as Element & ElementCSSInlineStyle;
    for (const name of this.drawn.keys())
      if (!(name in properties)) {
        style.removeProperty(name);
        this.drawn.delete(name);
      }
    for (const [name, value] of Object.entries(properties))
      if (this.drawn.get(name) !== value) {
        style.setProperty(name, value);
        this.drawn.set(name, value);
      }
    return noChange;
  }
}

export const styleProperties = directive(StylePropertiesDirective);
