import { html, type TemplateResult } from 'lit';

/** The "Updated …" line of a card screen: a paragraph that is hidden while it has no text. */
export const updatedLine = (id: string, className: string, text: string): TemplateResult =>
  html`<p id=${id} class=${className} ?hidden=${text === ''}>${text}</p>`;
