// @vitest-environment happy-dom
import { html, render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { styleProperties, type StyleProperties } from './styleProperties';

/**
 * Lit keeps its drawing state on the container, so draws within one test update the same `li`; a
 * new container per test starts with nothing drawn.
 */
let container = document.createElement('ol');
afterEach(() => {
  container = document.createElement('ol');
});

const draw = (properties: StyleProperties): HTMLElement => {
  render(html`<li ${styleProperties(properties)}></li>`, container);
  return container.querySelector('li')!;
};

describe('styles set through the style object', () => {
  it('sets each property, keeps what the code changed while the drawing stays, and removes the dropped', () => {
    const place = draw({ 'aspect-ratio': '3 / 4', '--zuv-size': '2px' });
    expect(place.style.getPropertyValue('aspect-ratio')).toBe('3 / 4');
    expect(place.style.getPropertyValue('--zuv-size')).toBe('2px');

    // The page's own shape, once read, stays through a drawing with the same first shape.
    place.style.aspectRatio = '1 / 2';
    // Both values equal the ones drawn before, so the directive writes nothing and `1 / 2`
    // survives.
    draw({ 'aspect-ratio': '3 / 4', '--zuv-size': '2px' });
    expect(place.style.getPropertyValue('aspect-ratio')).toBe('1 / 2');

    // `5 / 6` differs from the drawn `3 / 4`, so it replaces `1 / 2`; `--zuv-size` is missing now,
    // so it is removed and reads as an empty string.
    draw({ 'aspect-ratio': '5 / 6' });
    expect(place.style.getPropertyValue('aspect-ratio')).toBe('5 / 6');
    expect(place.style.getPropertyValue('--zuv-size')).toBe('');
  });
});
