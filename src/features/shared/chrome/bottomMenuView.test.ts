// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createBottomMenuView, telephoneHref } from './bottomMenuView';

describe('telephoneHref', () => {
  // The international case starts with a space: the text is trimmed before the "+" is looked for,
  // otherwise the plus would be lost. Text without a digit gives undefined, not a bare "tel:".
  it.each([
    ['dots, as the bar writes it', '1.800.555.0199', 'tel:18005550199'],
    ['spaces, brackets and dashes', '1 (800) 555-0142', 'tel:18005550142'],
    ['an international number', ' +44 20 7946 0958', 'tel:+442079460958'],
    ['no digits at all', 'call us', undefined],
    ['nothing', '', undefined],
  ])('%s: %j dials %j', (_, phone, href) => {
    expect(telephoneHref(phone)).toBe(href);
  });
});

describe('the bottom address bar', () => {
  const bar = (providerPhone: string) =>
    createBottomMenuView({ providerWebAddress: 'www.zuvsafety.example', providerPhone });

  it('is text with the telephone number as a link that dials it, no button', () => {
    const view = bar('1.800.555.0199');
    // The break places after the dots are elements without text, so the line still reads as one
    // unbroken caption.
    expect(view.textContent).toBe('WWW.ZUVSAFETY.EXAMPLE | 1.800.555.0199');
    expect(view.querySelector('button, [role="button"]')).toBeNull();
    const links = [...view.querySelectorAll('a')];
    // Comparing the whole list also proves that the web address is not a link.
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['1.800.555.0199', 'tel:18005550199'],
    ]);
    // The separator is drawn, not read out.
    expect(view.querySelector('[aria-hidden="true"]')?.textContent).toBe(' | ');
    // An empty value means the attribute is present; without it this would be undefined, and a
    // drag starting on the bar would not count as on a toolbar.
    expect(view.dataset['toolbar']).toBe('');
  });

  it('shows a number that cannot be dialled as plain text', () => {
    const view = bar('ask the site office');
    expect(view.textContent).toBe('WWW.ZUVSAFETY.EXAMPLE | ask the site office');
    expect(view.querySelector('a')).toBeNull();
  });
});
