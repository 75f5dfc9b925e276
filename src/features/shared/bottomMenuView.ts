import { html, render } from 'lit';
import '../../ui';
import './views.css';

/** The two settings the bar shows. */
export interface BottomMenuSettings {
  providerWebAddress: string;
  providerPhone: string;
}

/** The bar's text: the web address in capitals, " | ", the telephone number as configured. */
export function bottomMenuText(settings: BottomMenuSettings): string {
  return `${settings.providerWebAddress.toUpperCase()} | ${settings.providerPhone}`;
}

/**
 * `BottomMenuView`: the address bar docked at the bottom of several families,
 * one full-width 55-pixel bar button with the provider's web address and
 * telephone number. A tap on it does nothing. It counts as a toolbar, so a
 * drag that starts on it moves the main view's content at once.
 */
export function createBottomMenuView(settings: BottomMenuSettings): HTMLElement {
  const bar = document.createElement('div');
  bar.className = 'zuv-bottom-menu';
  bar.dataset['toolbar'] = '';
  render(html`<zuv-button kind="bar" .text=${bottomMenuText(settings)}></zuv-button>`, bar);
  return bar;
}
