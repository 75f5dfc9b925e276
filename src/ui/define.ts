/**
 * Definitions held back while the page shows its static first screen:
 * defining an element upgrades every element of its name on the page, and
 * the static copies must stay plain markup until the live screen takes
 * their place. Undefined while nothing is held.
 */
let held: Map<string, CustomElementConstructor> | undefined;

/** Registers a custom element once; a second import of a module (tests, hot reload) is harmless. */
export function defineElement(tag: string, element: CustomElementConstructor): void {
  if (held) held.set(tag, element);
  else if (!customElements.get(tag)) customElements.define(tag, element);
}

/** Holds every definition from now on, until `releaseDefinitions`. */
export function holdDefinitions(): void {
  held ??= new Map();
}

/** Registers the definitions held back, in the order they were asked for. */
export function releaseDefinitions(): void {
  const waiting = held;
  held = undefined;
  for (const [tag, element] of waiting ?? []) defineElement(tag, element);
}
