import { fullScreenDialogCss, type DialogStyleSheet } from './fullScreenDialog';

/** The PDF reader's look: a title bar over the scrolling pages, thumbnails below. */
export const PDF_READER_STYLES: DialogStyleSheet = {
  id: 'zuv-pdf-reader-styles',
  css: `${fullScreenDialogCss(
    '.zuv-pdf-reader',
    'var(--zuv-pdf-reader-ground, #e6e9ee)',
    'var(--zuv-pdf-reader-text, #1a1a1a)',
  )}
.zuv-pdf-reader {
  --zuv-pdf-reader-ground: #e6e9ee;
  --zuv-pdf-reader-text: #1a1a1a;
  --zuv-pdf-reader-bar: #12355b;
  --zuv-pdf-reader-bar-text: #ffffff;
  --zuv-pdf-reader-strip: #ffffff;
  --zuv-pdf-reader-edge: #c9ced6;
  --zuv-pdf-reader-current: #c2410c;
  --zuv-pdf-reader-focus: #12355b;
  display: flex;
  flex-direction: column;
  z-index: 2147483647;
}
.zuv-pdf-reader__bar {
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  justify-content: flex-end;
  gap: 0 0.5rem;
  min-height: 2.75rem;
  padding: 0 0.25rem 0 0.75rem;
  padding-top: env(safe-area-inset-top);
  background: var(--zuv-pdf-reader-bar);
  color: var(--zuv-pdf-reader-bar-text);
}
/* The title keeps a line of its own when the buttons leave it too little (large text, zoom),
 * and wraps onto a second line rather than losing its end. */
.zuv-pdf-reader__title {
  flex: 1 1 8rem;
  min-width: 0;
  margin: 0;
  padding: 0.375rem 0;
  font-size: 1.0625rem;
  font-weight: 600;
  line-height: 1.2;
  display: -webkit-box;
  -webkit-box-orient: vertical;
  -webkit-line-clamp: 2;
  line-clamp: 2;
  overflow: hidden;
  overflow-wrap: anywhere;
}
.zuv-pdf-reader__button {
  min-width: 2.75rem;
  min-height: 2.75rem;
  padding: 0 0.75rem;
  border: 0;
  border-radius: 0.5rem;
  background: transparent;
  color: inherit;
  font: inherit;
  font-size: 1.0625rem;
  cursor: pointer;
}
.zuv-pdf-reader__button:focus-visible { outline: 3px solid #ffffff; outline-offset: -3px; }
.zuv-pdf-reader__body { flex: 1; display: flex; flex-direction: column; min-height: 0; }
.zuv-pdf-reader__pages {
  flex: 1;
  overflow: auto;
  -webkit-overflow-scrolling: touch;
  list-style: none;
  margin: 0;
  padding: 0.75rem;
  display: grid;
  grid-template-columns: minmax(0, 1fr);
  gap: 0.75rem;
  align-content: start;
}
.zuv-pdf-reader__page {
  position: relative;
  background: #ffffff;
  width: 100%;
  max-width: 1000px;
  justify-self: center;
}
.zuv-pdf-reader--shadows .zuv-pdf-reader__page { box-shadow: 0 1px 4px rgb(0 0 0 / 0.3); }
.zuv-pdf-reader__page canvas, .zuv-pdf-reader__thumb canvas {
  display: block;
  width: 100%;
  height: 100%;
}
.zuv-pdf-reader__page-error {
  position: absolute;
  inset: 0;
  display: grid;
  place-items: center;
  margin: 0;
  color: #5f6b7a;
}
.zuv-pdf-reader__thumbs {
  display: flex;
  gap: 0.5rem;
  overflow-x: auto;
  padding: 0.5rem 0.75rem;
  padding-bottom: calc(0.5rem + env(safe-area-inset-bottom));
  background: var(--zuv-pdf-reader-strip);
  border-top: 1px solid var(--zuv-pdf-reader-edge);
}
.zuv-pdf-reader__thumb {
  flex: none;
  width: 48px;
  min-height: 44px;
  padding: 0;
  border: 2px solid var(--zuv-pdf-reader-edge);
  border-radius: 0;
  background: #ffffff;
  cursor: pointer;
}
.zuv-pdf-reader__thumb[aria-current='true'] { border-color: var(--zuv-pdf-reader-current); }
.zuv-pdf-reader__thumb:focus-visible { outline: 3px solid var(--zuv-pdf-reader-focus); }
/* The pages stay white paper; the ground, the bar and the thumbnail strip go dark. */
@media (prefers-color-scheme: dark) {
  .zuv-pdf-reader {
    color-scheme: dark;
    --zuv-pdf-reader-ground: #11161d;
    --zuv-pdf-reader-text: #e6eaf0;
    --zuv-pdf-reader-bar: #0f2740;
    --zuv-pdf-reader-strip: #1b222c;
    --zuv-pdf-reader-edge: #4a5666;
    --zuv-pdf-reader-current: #e8590c; /* 4.5:1 on the strip */
    --zuv-pdf-reader-focus: #6ea8ff; /* 6.6:1 on the strip */
  }
}
@media (orientation: landscape) {
  .zuv-pdf-reader--double .zuv-pdf-reader__pages { grid-template-columns: repeat(2, minmax(0, 1fr)); }
  .zuv-pdf-reader--single-first .zuv-pdf-reader__page:first-child {
    grid-column: 1 / -1;
    width: calc(50% - 0.375rem);
  }
}
`,
};
