// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DRAWN_STYLE_ATTRIBUTE, liftDrawnStyles } from './drawnStyles';

describe('the styles a drawing set from code', () => {
  it('become marks and important rules, one per style, and leave no style attribute', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<zuv-button id="a"></zuv-button><zuv-button id="b"></zuv-button><p id="c"></p><p id="d">plain</p>';
    const byId = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!;
    const [a, b, c] = [byId('a'), byId('b'), byId('c')];
    a.style.width = '98%';
    b.style.width = '98%';
    c.style.setProperty('width', '93%');
    c.style.setProperty('margin-top', '1rem');

    const rules = liftDrawnStyles(root);

    expect(rules).toBe(
      `[${DRAWN_STYLE_ATTRIBUTE}="0"]{width:98%!important}` +
        `[${DRAWN_STYLE_ATTRIBUTE}="1"]{width:93%!important;margin-top:1rem!important}`,
    );
    expect(root.querySelectorAll('[style]')).toHaveLength(0);
    expect([a, b, c].map((element) => element.getAttribute(DRAWN_STYLE_ATTRIBUTE))).toEqual([
      '0',
      '0',
      '1',
    ]);
    expect(root.querySelector('#d')!.hasAttribute(DRAWN_STYLE_ATTRIBUTE)).toBe(false);
  });
});
