import { html, type TemplateResult } from 'lit';

/*
 * Icons drawn inline in currentColor: nothing to fetch, so a cold cache or a
 * lost connection cannot leave a broken picture, and they take the colour of
 * their text in every theme and in forced colours. Each fills its box.
 */

/** A circular arrow, turning clockwise: reload what is shown. */
export const refreshIcon: TemplateResult = html`<svg
  class="zuv-icon"
  viewBox="0 0 24 24"
  width="100%"
  height="100%"
  fill="none"
  stroke="currentColor"
  stroke-width="2.25"
  stroke-linecap="round"
  stroke-linejoin="round"
  focusable="false"
  aria-hidden="true"
>
  <path d="M20 12a8 8 0 1 1-2.34-5.66" />
  <path d="M20 3.5V9h-5.5" />
</svg>`;
