import type { Button } from '../../ui';

/**
 * Binds a handler to the taps of the button whose control id is `buttonId`
 * anywhere inside `root`; returns the unbinding.
 */
export function onTap(
  root: HTMLElement,
  buttonId: string,
  handler: (event: Event) => void,
): () => void {
  const listener = (event: CustomEvent<{ event: Event }>) => {
    const target = event.target as Partial<Button> | null;
    if (target?.buttonId === buttonId) handler(event.detail.event);
  };
  root.addEventListener('tap', listener);
  return () => root.removeEventListener('tap', listener);
}
