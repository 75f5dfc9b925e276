/**
 * The page arrives with its first screen (the login form) already drawn:
 * the build puts that screen's markup, made by the same code that draws it
 * at run time, into the root and marks the root. The first paint shows the
 * form before any script has run. The script then draws the live screen
 * in its place, within one task, so no frame shows neither; the form as
 * the worker left it meanwhile, and the cursor, move over to it, and a tap
 * made meanwhile is carried out there.
 */

/** The mark the build puts on a root whose markup is the first screen. */
export const STATIC_SCREEN_ATTRIBUTE = 'data-static-screen';

/**
 * The mark the page's start line puts on the root when a button of the
 * static screen is tapped (or Enter pressed in its form): the DOM id of
 * that button. The start line keeps the first such tap only, and the live
 * screen carries it out once it has taken what was typed.
 */
export const STATIC_TAP_ATTRIBUTE = 'data-static-tap';

/** Whether the page arrived with its first screen in its markup. */
export function hasStaticScreen(root: Element | null): root is HTMLElement {
  return root?.hasAttribute(STATIC_SCREEN_ATTRIBUTE) === true;
}

/** A field of the static screen, by its DOM id, as it shows. */
interface ShownField {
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

const isChoice = (input: HTMLInputElement): boolean =>
  input.type === 'checkbox' || input.type === 'radio';

const changedByWorker = (input: HTMLInputElement): boolean =>
  isChoice(input) ? input.checked !== input.defaultChecked : input.value !== input.defaultValue;

/**
 * Once the worker has typed or ticked anything, every field is carried as
 * it shows, untouched ones too: what the live screen fills on its own (a
 * remembered account with Remember Me on) must not mix with what the worker
 * saw and typed, or Login would act on a form nobody saw. A form left as it
 * came carries nothing, and the live screen fills its fields itself.
 */
function shownFields(root: HTMLElement): ShownField[] {
  const inputs = [...root.querySelectorAll('input')].filter((input) => input.id !== '');
  if (!inputs.some(changedByWorker)) return [];
  return inputs.map((input) =>
    isChoice(input)
      ? { id: input.id, checked: input.checked }
      : { id: input.id, value: input.value },
  );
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

function apply(live: HTMLElement, fields: readonly ShownField[], cursor: Cursor | undefined): void {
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

/** Taps the live button with the DOM id `id`, as the worker tapped its static copy. */
function tap(live: HTMLElement, id: string): void {
  const button = live.querySelector(`#${CSS.escape(id)}`);
  if (button instanceof HTMLButtonElement) button.click();
}

/**
 * Takes the static screen off `root` (a root without one is left as it is)
 * and returns what carries the worker's input over to the live screen: the
 * fields and the cursor, then the tap kept on the static screen, so it acts
 * on the form as the worker left it (on a form left as it came, as the live
 * screen fills it itself). Call both within one task: take, put the live
 * screen up, carry over.
 */
export function takeStaticScreen(root: HTMLElement): CarryOver {
  if (!hasStaticScreen(root)) return () => Promise.resolve();
  const fields = shownFields(root);
  const cursor = cursorIn(root);
  const tapped = root.getAttribute(STATIC_TAP_ATTRIBUTE);
  root.replaceChildren();
  root.removeAttribute(STATIC_SCREEN_ATTRIBUTE);
  root.removeAttribute(STATIC_TAP_ATTRIBUTE);
  return async (live) => {
    await drawn(live);
    apply(live, fields, cursor);
    if (tapped) tap(live, tapped);
  };
}
