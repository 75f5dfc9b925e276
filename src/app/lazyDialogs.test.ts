// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MessageBox } from '../ui/messageBox';
import type { Dialogs } from './context';
import { lazyDialogs, type PlainBoxes } from './lazyDialogs';

/** The browser's own boxes, answering confirms with `yes`; what they were asked is kept. */
function plainBoxes(yes: boolean) {
  // Each entry starts with the kind of box, so an alert shown where a confirm was due would not
  // match.
  const asked: string[] = [];
  const boxes: PlainBoxes = {
    alert: (text) => void asked.push(`alert ${String(text)}`),
    // The comma expression records the question first and then gives `yes` as the browser's
    // boolean answer, which `lazyDialogs` turns into 'yes' or 'no'.
    confirm: (text) => (asked.push(`confirm ${String(text)}`), yes),
  };
  return { asked, boxes };
}

/**
 * A function, so that each fetch gets a fresh rejection at the moment it is asked for and no
 * rejected promise lies unhandled beforehand.
 */
const lost = (): Promise<Dialogs> => Promise.reject(new TypeError('Failed to fetch module'));

afterEach(() => document.body.replaceChildren());

describe('the message box fetched on first use', () => {
  it.each([
    {
      what: 'an alert',
      ask: (d: Dialogs) => d.alert('Validation Error', 'You must enter a Username'),
      yes: false,
      answer: undefined,
      asked: 'alert Validation Error\n\nYou must enter a Username',
    },
    {
      what: 'a confirm answered OK',
      ask: (d: Dialogs) => d.confirm('Delete Card', 'Delete this card?'),
      yes: true,
      answer: 'yes',
      asked: 'confirm Delete Card\n\nDelete this card?',
    },
    {
      what: 'a confirm answered Cancel',
      ask: (d: Dialogs) => d.confirm('Delete Card', 'Delete this card?'),
      yes: false,
      answer: 'no',
      asked: 'confirm Delete Card\n\nDelete this card?',
    },
  ])(
    'whose code did not come: $what says its title and text in the browser’s own box',
    async (row) => {
      const { asked, boxes } = plainBoxes(row.yes);
      const dialogs = lazyDialogs(document.body, lost, boxes);
      // The promise resolves even though the fetch rejected: a caller gets an ordinary answer,
      // which is undefined for an alert, and has no loading error to handle.
      await expect(row.ask(dialogs)).resolves.toBe(row.answer);
      expect(asked).toEqual([row.asked]);
    },
  );

  it('is fetched again by the next message, which it then shows', async () => {
    const { asked, boxes } = plainBoxes(false);
    let fetches = 0;
    let box: MessageBox | undefined;
    // The counter makes fetch 1 fail and fetch 2 build a real box, kept in `box` so the test can
    // look into it and answer it.
    const dialogs = lazyDialogs(
      document.body,
      () => (++fetches === 1 ? lost() : Promise.resolve((box = new MessageBox(document.body)))),
      boxes,
    );
    await dialogs.alert('Login Error', 'first');
    // Not awaited here, because the message stays open until its OK button is clicked further
    // down; awaiting it now would wait for a click that could not come.
    const second = dialogs.alert('Login Error', 'second');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two fetches for two messages show that the failure was not remembered, and the single entry
    // in `asked` shows that the second message did not also go to the browser's box.
    expect({ fetches, shown: box?.current?.message, asked }).toEqual({
      fetches: 2,
      shown: 'second',
      asked: ['alert Login Error\n\nfirst'],
    });
    box!.element.querySelector<HTMLButtonElement>('[data-answer="ok"]')!.click();
    await second;
  });
});
