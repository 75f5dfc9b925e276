/**
 * The page arrives with its first screen (the login form) already drawn:
 * the build puts that screen's markup, made by the same code that draws it
 * at run time, into the root and marks the root. The first paint shows the
 * form before any script has run. The script then draws the live screen
 * in its place, within one task, so no frame shows neither; what the
 * worker typed, ticked or had the cursor in meanwhile moves over to it.
 */

/** The mark the build puts on a root whose markup is the first screen. */
export const STATIC_SCREEN_ATTRIBUTE = 'data-static-screen';

/** Whether the page arrived with its first screen in its markup. */
export function hasStaticScreen(root: Element | null): root is HTMLElement {
  return root?.hasAttribute(STATIC_SCREEN_ATTRIBUTE) === true;
}

/** A field the worker changed on the static screen, by its DOM id. */
interface ChangedField {
  id: string;
  value?: string;
  checked?: boolean;
}

/** Where the cursor was: the focused field and its selection. */
interface Cursor {
  id: string;
  start: number | null;
  end: number | null;
  direction: 'forward' | 'backward' | 'none' | null;
}

/** Puts what was done on the static screen onto the live one, once the live one is drawn. */
export type CarryOver = (live: HTMLElement) => Promise<void>;

/** Only the fields the worker changed are carried: the live screen may fill the others itself. */
function changedFields(root: HTMLElement): ChangedField[] {
  const changed: ChangedField[] = [];
  for (const input of root.querySelectorAll('input')) {
    if (!input.id) continue;
    if (input.type === 'checkbox' || input.type === 'radio') {
      if (input.checked !== input.defaultChecked)
        changed.push({ id: input.id, checked: input.checked });
    } else if (input.value !== input.defaultValue) {
      changed.push({ id: input.id, value: input.value });
    }
  }
  return changed;
}

function cursorIn(root: HTMLElement): Cursor | undefined {
  const focused = root.ownerDocument.activeElement;
  if (!(focused instanceof HTMLElement) || !focused.id || !root.contains(focused)) return undefined;
  const field = focused instanceof HTMLInputElement ? focused : undefined;
  let selection: Omit<Cursor, 'id'> = { start: null, end: null, direction: null };
  try {
    if (field)
      selection = {
        start: field.selectionStart,
        end: field.selectionEnd,
        direction: field.selectionDirection,
      };
  } catch {
    // Inputs without a text selection (checkboxes) keep the focus alone.
  }
  return { id: focused.id, ...selection };
}

/** Elements drawn with Lit report when their drawing is done; others are done at once. */
type MaybeDrawn = Element & { updateComplete?: Promise<boolean> };

/**
 * Waits until every element under `root` has drawn, including the ones a
 * drawing added. Lit draws in microtasks, so this resolves within the task
 * that put the elements up: the browser paints nothing in between.
 */
export async function drawn(root: Element): Promise<void> {
  for (let round = 0; round < 20; round++) {
    const elements = [...root.querySelectorAll<MaybeDrawn>('*')];
    const pending = elements.flatMap((element) => element.updateComplete ?? []);
    const settled = await Promise.all(pending);
    if (settled.every(Boolean) && root.querySelectorAll('*').length === elements.length) return;
  }
}

function apply(
  live: HTMLElement,
  fields: readonly ChangedField[],
  cursor: Cursor | undefined,
): void {
  const find = (id: string): HTMLElement | null => live.querySelector(`#${CSS.escape(id)}`);
  for (const field of fields) {
    const input = find(field.id);
    if (!(input instanceof HTMLInputElement)) continue;
    // The events let the live field take the value as if it had been typed there.
    if (field.checked !== undefined && input.checked !== field.checked) {
      input.checked = field.checked;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }
    if (field.value !== undefined) {
      input.value = field.value;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }
  if (!cursor) return;
  const target = find(cursor.id);
  if (!target) return;
  target.focus({ preventScroll: true });
  if (target instanceof HTMLInputElement && cursor.start !== null && cursor.end !== null) {
    try {
      target.setSelectionRange(cursor.start, cursor.end, cursor.direction ?? undefined);
    } catch {
      // A field type without a text selection keeps the focus alone.
    }
  }
}

/**
 * Takes the static screen off `root` (a root without one is left as it is)
 * and returns what carries the worker's input over to the live screen.
 * Call both within one task: take, put the live screen up, carry over.
 */
export function takeStaticScreen(root: HTMLElement): CarryOver {
  if (!hasStaticScreen(root)) return () => Promise.resolve();
  const fields = changedFields(root);
  const cursor = cursorIn(root);
  root.replaceChildren();
  root.removeAttribute(STATIC_SCREEN_ATTRIBUTE);
  return async (live) => {
    await drawn(live);
    apply(live, fields, cursor);
  };
}
