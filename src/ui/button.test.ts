// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Button } from './button';
import './button';
import { refreshIcon } from './icons';

async function button(props: Partial<Button>): Promise<Button> {
  const element = document.createElement('zuv-button');
  Object.assign(element, props);
  document.body.append(element);
  await element.updateComplete;
  return element;
}

afterEach(() => document.body.replaceChildren());

describe('Button', () => {
  it('gives the inner button the control id and fires tap on a click', async () => {
    const host = await button({ text: 'Login', buttonId: 'btnLogin' });
    const taps: Event[] = [];
    document.body.addEventListener('tap', (e) => taps.push(e.detail.event));
    document.getElementById('btnLogin')!.click();
    expect(document.getElementById('btnLogin')!.tagName).toBe('BUTTON');
    expect(host.button!.id).toBe('btnLogin');
    expect(taps).toHaveLength(1);
    expect(taps[0]!.type).toBe('click');
  });

  it('fires no tap while disabled', async () => {
    const host = await button({ text: 'Login', disabled: true });
    let tapped = false;
    host.addEventListener('tap', () => (tapped = true));
    host.button!.click();
    expect(tapped).toBe(false);
  });

  it('draws a row with an arrow after its caption', async () => {
    const host = await button({ kind: 'row', text: 'ZUV Account Registration' });
    expect(host.button!.lastElementChild!.classList.contains('zuv-btn__arrow')).toBe(true);
  });

  it.each([
    [{ icon: 'resources/icons/linkedin_30px.png', label: 'LinkedIn' }, 'LinkedIn'],
    [{ text: '⟳', label: 'Refresh' }, 'Refresh'],
    [{ text: '⟳' }, '⟳'],
  ])('gives an icon button %j the accessible name %s', async (props, name) => {
    const host = await button({ kind: 'icon', ...props });
    expect(host.button!.getAttribute('aria-label')).toBe(name);
  });

  it('draws an inline icon instead of its picture, hidden from assistive technology', async () => {
    const host = await button({
      kind: 'icon',
      icon: 'resources/icons/refresh.png',
      inlineIcon: refreshIcon,
      label: 'Refresh',
    });
    expect(host.button!.querySelector('img')).toBeNull();
    const icon = host.button!.querySelector('.zuv-btn__icon')!;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.querySelector('svg')?.getAttribute('stroke')).toBe('currentColor');
    expect(host.button!.getAttribute('aria-label')).toBe('Refresh');
  });

  it('sets its width as a percentage of the container', async () => {
    const host = await button({ text: 'Login', widthPercent: 98 });
    expect(host.style.width).toBe('98%');
  });
});
