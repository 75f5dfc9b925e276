// @vitest-environment happy-dom
import { configureLocalization } from '@lit/localize';
import { generateMsgId } from '@lit/localize/internal/id-generation.js';
import { describe, expect, it } from 'vitest';
import { offlineText, OfflineBar } from './offlineBar';

/** The library's runtime with a Spanish of one text: the bar's. */
const { setLocale } = configureLocalization({
  sourceLocale: 'en',
  targetLocales: ['es'],
  loadLocale: () =>
    Promise.resolve({
      templates: { [generateMsgId('Offline — showing saved data', false)]: 'Sin conexión' },
    }),
});

describe('OfflineBar', () => {
  it('is a status region, hidden and silent until offline', () => {
    const bar = new OfflineBar(document);
    expect(bar.element.id).toBe('offlineBar');
    expect(bar.element.getAttribute('role')).toBe('status');
    expect(bar.shown).toBe(false);
    expect(bar.element.hidden).toBe(true);
    expect(bar.element.textContent?.trim()).toBe('');
  });

  it('says it is offline while offline and goes when the network is back', () => {
    const bar = new OfflineBar(document);
    bar.show(true);
    expect(bar.element.hidden).toBe(false);
    expect(bar.element.textContent?.trim()).toBe(offlineText());
    expect(offlineText()).toBe('Offline — showing saved data');
    // The icon is decoration only.
    expect(bar.element.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    bar.show(false);
    expect([bar.shown, bar.element.textContent?.trim()]).toEqual([false, '']);
  });

  it('draws its text again in a language chosen while it shows', async () => {
    const bar = new OfflineBar(document);
    bar.show(true);
    await setLocale('es');
    expect(bar.element.textContent?.trim()).toBe('Sin conexión');
    await setLocale('en');
    expect(bar.element.textContent?.trim()).toBe('Offline — showing saved data');
  });
});
