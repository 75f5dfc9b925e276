import type { ModelRecord } from '../core/model/record';

/** A tap on a `zuv-button`; `event` is the click or key press behind it. */
export interface TapDetail {
  event: Event;
}

/** The screen a navigation view pushed, popped, or is about to leave by its back button. */
export interface ScreenDetail {
  screen: HTMLElement;
}

/** A tap on a list row: the record's position in its store, the record, the row element. */
export interface ItemTapDetail<R = ModelRecord> {
  index: number;
  record: R;
  element: HTMLElement;
  event: Event;
}

/** The detail each event of the screen framework carries. */
export interface ZuvEventDetails {
  tap: TapDetail;
  back: ScreenDetail;
  push: ScreenDetail;
  pop: ScreenDetail;
  activate: null;
  itemtap: ItemTapDetail;
}

export type ZuvEventName = keyof ZuvEventDetails;

declare global {
  interface GlobalEventHandlersEventMap {
    tap: CustomEvent<TapDetail>;
    back: CustomEvent<ScreenDetail>;
    push: CustomEvent<ScreenDetail>;
    pop: CustomEvent<ScreenDetail>;
    activate: CustomEvent<null>;
    itemtap: CustomEvent<ItemTapDetail>;
  }
}

/**
 * Taps bubble so that a screen can listen for all of its buttons in one place;
 * navigation events stay on their own view, since families may nest.
 */
const BUBBLES: Readonly<Record<ZuvEventName, boolean>> = {
  tap: true,
  itemtap: true,
  back: false,
  push: false,
  pop: false,
  activate: false,
};

/** Only the back event asks its listeners: cancelling it keeps the screen. */
const CANCELABLE: Readonly<Record<ZuvEventName, boolean>> = {
  tap: false,
  itemtap: false,
  back: true,
  push: false,
  pop: false,
  activate: false,
};

/**
 * Dispatches one of the framework's events on `target`. Returns false when a
 * listener cancelled it (only `back` can be cancelled).
 */
export function fire<K extends ZuvEventName>(
  target: EventTarget,
  name: K,
  detail: ZuvEventDetails[K],
): boolean {
  return target.dispatchEvent(
    new CustomEvent(name, { detail, bubbles: BUBBLES[name], cancelable: CANCELABLE[name] }),
  );
}

/** A screen's actions by name, each the control id of the button that does it. */
export type ActionButtons<A extends string> = Readonly<Record<A, string>>;

/** A screen that names what its buttons do; controllers bind to those names. */
export interface ActionView<A extends string> extends HTMLElement {
  readonly actionButtons: ActionButtons<A>;
}

/** What a controller does for some of a screen's actions. */
export type ActionHandlers<A extends string> = { readonly [K in A]?: (event: Event) => void };

/**
 * Binds handlers to a screen's actions: a tap on an action's button anywhere
 * inside the screen runs its handler with the click or key press behind it.
 * Returns the unbinding.
 */
export function onActions<A extends string>(
  view: ActionView<A>,
  handlers: ActionHandlers<A>,
): () => void {
  const byButton = new Map<string, (event: Event) => void>();
  for (const action of Object.keys(handlers) as A[]) {
    const handler = handlers[action];
    if (handler) byButton.set(view.actionButtons[action], handler);
  }
  const listener = (event: CustomEvent<TapDetail>): void => {
    const { buttonId } = event.target as { buttonId?: unknown };
    const handler = typeof buttonId === 'string' ? byButton.get(buttonId) : undefined;
    handler?.(event.detail.event);
  };
  view.addEventListener('tap', listener);
  return () => view.removeEventListener('tap', listener);
}
