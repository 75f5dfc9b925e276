// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { WalletView } from './walletView';

// Called without arguments, `replaceChildren` empties the body, so no screen stays attached after
// its test.
afterEach(() => document.body.replaceChildren());

const picture = (view: WalletView, id: string) => view.querySelector<HTMLImageElement>(`#${id}`)!;

describe('the card screen’s picture slots', () => {
  it('follow the pictures shown, and a redrawing leaves the fields as the worker left them', async () => {
    const view = new WalletView();
    // Works before the view is attached because the constructor has already drawn the fields.
    view.fill({ cardid: 3, cardname: 'Gate pass' });
    view.showPicture('front', 'front.jpg');
    document.body.append(view);
    await view.updateComplete;
    expect(picture(view, 'imgCard1').getAttribute('src')).toBe('front.jpg');
    expect(picture(view, 'imgCard1back').hidden).toBe(true);

    const name = view.querySelector<HTMLInputElement>('#txtCardName')!;
    name.value = 'Site gate';
    // Setting `value` from script fires no event, so the `input` event that typing would cause is
    // sent by hand.
    name.dispatchEvent(new Event('input'));
    view.showPicture('front', undefined);
    view.showPicture('back', 'back.jpg');
    await view.updateComplete;

    // `ifDefined` takes the attribute away for an undefined address, rather than writing
    // "undefined" as the source.
    expect(picture(view, 'imgCard1').hasAttribute('src')).toBe(false);
    expect(picture(view, 'imgCard1').hidden).toBe(true);
    expect(picture(view, 'imgCard1back').getAttribute('src')).toBe('back.jpg');
    expect(view.querySelector('#ctBack')!.getAttribute('aria-label')).toBe(
      'Back picture, tap to zoom',
    );
    expect([...view.querySelectorAll('.wallet-slot')].map((slot) => slot.id)).toEqual([
      'ctFront',
      'ctBack',
    ]);
    // The id went in as the number 3 and comes back as text; the template binds no value to the
    // name field, so redrawing the slots keeps "Site gate".
    expect(view.read()).toEqual({ cardid: '3', cardname: 'Site gate' });
    expect([view.pictureOf('front'), view.pictureOf('back')]).toEqual([undefined, 'back.jpg']);
  });
});
