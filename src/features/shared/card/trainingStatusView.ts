import { html, nothing, svg, type SVGTemplateResult, type TemplateResult } from 'lit';
import type { TrainingStanding, TrainingStatus } from './courseSummary';
import './trainingStatus.css';

/*
 * Each standing has its own shape, so the mark tells it without its colour:
 * a tick in a circle, "!" in a triangle, a cross in an octagon, "?" in a
 * square. The fills are the light theme's; a dark page recolours them
 * (trainingStatus.css).
 */
const SHAPES: Record<Exclude<TrainingStanding, 'none'>, SVGTemplateResult> = {
  current: svg`<circle class="training-status__shape" cx="10" cy="10" r="9" fill="#1e7b3a"></circle>
    <path class="training-status__glyph" d="M5.6 10.4l3 3 5.8-6.6" fill="none" stroke="#ffffff"
      stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"></path>`,
  expiring: svg`<path class="training-status__shape" d="M10 1.6l8.6 16H1.4z" fill="#e8a200"
      stroke="#1a1a1a" stroke-width="1.2" stroke-linejoin="round"></path>
    <path class="training-status__glyph" d="M10 7v5.2" stroke="#1a1a1a" stroke-width="2"
      stroke-linecap="round"></path>
    <circle class="training-status__glyph-dot" cx="10" cy="15" r="1.15" fill="#1a1a1a"></circle>`,
  expired: svg`<path class="training-status__shape" d="M6.3 1h7.4L19 6.3v7.4L13.7 19H6.3L1 13.7V6.3z"
      fill="#b3261e"></path>
    <path class="training-status__glyph" d="M6.8 6.8l6.4 6.4m0-6.4l-6.4 6.4" stroke="#ffffff"
      stroke-width="2.2" stroke-linecap="round"></path>`,
  unreadable: svg`<rect class="training-status__shape" x="1.5" y="1.5" width="17" height="17" rx="3"
      fill="#5f6b7a"></rect>
    <path class="training-status__glyph" d="M7.4 7.6a2.6 2.6 0 1 1 3.6 2.4c-.7.3-1 .8-1 1.5v.6"
      fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round"></path>
    <circle class="training-status__glyph-dot" cx="10" cy="15" r="1.15" fill="#ffffff"></circle>`,
};

/** The mark of a standing, beside its words; screen readers read the words alone. */
export function statusMark(standing: TrainingStanding): TemplateResult | typeof nothing {
  if (standing === 'none') return nothing;
  return html`<svg
    class="training-status__mark"
    viewBox="0 0 20 20"
    width="20"
    height="20"
    aria-hidden="true"
    focusable="false"
  >
    ${SHAPES[standing]}
  </svg>`;
}

/**
 * The training status as the card and the scan view show it: the mark and
 * the status line, then each of `details` (the next expiry, when it was
 * updated) on a line of its own; an empty detail shows nothing.
 */
export function trainingStatusBlock(
  status: TrainingStatus,
  { className = '', details = [] }: { className?: string; details?: readonly string[] } = {},
): TemplateResult {
  return html`<div class="training-status training-status--${status.standing} ${className}">
    <p class="training-status__words">${statusMark(status.standing)}<span>${status.words}</span></p>
    ${details
      .filter((detail) => detail !== '')
      .map((detail) => html`<p class="training-status__detail">${detail}</p>`)}
  </div>`;
}
