import { loadOnFirstUse } from '../core/lib/loadOnFirstUse';
import type { Dialogs } from './context';

/** Fetches the message box's code and makes the box. */
export type MessageBoxLoader = () => Promise<Dialogs>;

/** The browser's own boxes: what is left when the message box's code did not come. */
export type PlainBoxes = Pick<Window, 'alert' | 'confirm'>;

/**
 * The message box, loaded with the families after the login form is up (or
 * at its first message, whichever is first): boxes asked for meanwhile wait
 * for it and then show in the order they were asked for. When its code does
 * not come, the message is shown all the same in the browser's own box, the
 * one way that costs the start nearly nothing; the next message fetches the
 * code again.
 */
export function lazyDialogs(
  host: HTMLElement,
  fetchBox: MessageBoxLoader = () =>
    import('../ui/messageBox').then((loaded) => new loaded.MessageBox(host)),
  plain: PlainBoxes = host.ownerDocument.defaultView!,
): Dialogs & { load(): Promise<unknown> } {
  const load = loadOnFirstUse(fetchBox);
  const text = (title: string, message: string): string => `${title}\n\n${message}`;
  return {
    load,
    alert: (title, message) =>
      load().then(
        (box) => box.alert(title, message),
        () => plain.alert(text(title, message)),
      ),
    confirm: (title, message, options) =>
      load().then(
        (box) => box.confirm(title, message, options),
        () => (plain.confirm(text(title, message)) ? 'yes' : 'no'),
      ),
  };
}
