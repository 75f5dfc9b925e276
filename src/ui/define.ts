/** Registers a custom element once; a second import of a module (tests, hot reload) is harmless. */
export function defineElement(tag: string, element: CustomElementConstructor): void {
  if (!customElements.get(tag)) customElements.define(tag, element);
}
