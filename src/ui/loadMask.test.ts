// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { LoadMask } from './loadMask';
import { MessageBox } from './messageBox';

afterEach(() => document.body.replaceChildren());

function page(): { app: HTMLElement; field: HTMLInputElement } {
  const app = document.createElement('div');
  app.id = 'app';
  const field = document.createElement('input');
  app.append(field);
  document.body.append(app);
  return { app, field };
}

const maskElement = (): HTMLElement => document.querySelector('.zuv-loadmask')!;

describe('LoadMask', () => {
  it('shows its text and goes away again', () => {
    page();
    const mask = new LoadMask(document.body);
    expect(mask.visible).toBe(false);
    mask.show('Logging In...');
    expect(mask.visible).toBe(true);
    expect(mask.text).toBe('Logging In...');
    expect(maskElement().hidden).toBe(false);
    expect(maskElement().querySelector('[role="alert"]')!.textContent).toBe('Logging In...');
    mask.hide();
    expect(mask.visible).toBe(false);
    expect(mask.text).toBe('');
    expect(maskElement().hidden).toBe(true);
  });

  it('changes only the text when shown again while up', () => {
    const { app } = page();
    const mask = new LoadMask(document.body);
    mask.show('Verifying Account...');
    mask.show('Refreshing Card...');
    expect(mask.text).toBe('Refreshing Card...');
    mask.hide();
    expect(app.hasAttribute('inert')).toBe(false);
  });

  it('makes the page inert and busy while up, and gives back only what it changed', () => {
    const { app, field } = page();
    const alreadyInert = document.createElement('aside');
    alreadyInert.setAttribute('inert', '');
    document.body.append(alreadyInert);
    const mask = new LoadMask(document.body);
    field.focus();
    mask.show('Loading Alerts...');
    expect(app.hasAttribute('inert')).toBe(true);
    expect(app.getAttribute('aria-busy')).toBe('true');
    expect(document.activeElement).not.toBe(field);
    mask.hide();
    expect(app.hasAttribute('inert')).toBe(false);
    expect(app.hasAttribute('aria-busy')).toBe(false);
    expect(alreadyInert.hasAttribute('inert')).toBe(true);
  });

  it('leaves message boxes usable while it is up', async () => {
    page();
    const box = new MessageBox(document.body);
    const mask = new LoadMask(document.body);
    mask.show('Loading...');
    const answer = box.confirm('Edit Profile', 'Continue?');
    expect(box.element.hasAttribute('inert')).toBe(false);
    box.element.querySelector<HTMLButtonElement>('[data-answer="yes"]')!.click();
    await expect(answer).resolves.toBe('yes');
    expect(mask.visible).toBe(true);
  });
});
