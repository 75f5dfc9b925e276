import { LitElement } from 'lit';

/**
 * What every element of the kit, and every view drawn with Lit, is built on:
 * it draws into light DOM (why: see ./index.ts), and it gives itself its own
 * attributes (its id, its class) when it first joins a page, never in its
 * constructor: the custom elements rules forbid a constructor to add
 * attributes, and a parser- or `createElement`-made element that does fails.
 */
export class KitElement extends LitElement {
  /** Own attributes not given yet, in the order they were asked for. */
  private ownAttributes: [string, string][] | undefined;

  /**
   * Gives the element `attributes` when it first joins a page, or at once
   * if it is on one. What the page set stays: an attribute already there is
   * kept, and a class is added to the classes the element has.
   */
  giveOwnAttributes(attributes: Readonly<Record<string, string>>): void {
    (this.ownAttributes ??= []).push(...Object.entries(attributes));
    if (this.isConnected) this.takeOwnAttributes();
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.takeOwnAttributes();
  }

  private takeOwnAttributes(): void {
    for (const [name, value] of this.ownAttributes ?? []) {
      if (name === 'class') this.classList.add(...value.split(' '));
      else if (!this.hasAttribute(name)) this.setAttribute(name, value);
    }
    this.ownAttributes = undefined;
  }
}
