import { fullScreenDialogCss, type DialogStyleSheet } from './fullScreenDialog';

/** The PDF reader's look: a title bar over the scrolling pages, thumbnails below. */
export const PDF_READER_STYLES: DialogStyleSheet = {
  id: 'zuv-pdf-reader-styles',
  css: `${fullScreenDialogCss('.zuv-pdf-reader', '#e6e9ee', '#1a1a1a')}
.zuv-pdf-reader {
  --zuv-pdf-reader-bar: #12355b;
  --zuv-pdf-reader-bar-text: #ffffff;
  display: flex;
  flex-direction: column;
  z-index: 2147483647;
}
.zuv-pdf-reader__bar {
  display: flex;
  align-items: center;
  gap: 8px;
  min-height: 44px;
  padding: 0 4px 0 12px;
  padding-top: env(safe-area-inset-top);
  background: var(--zuv-pdf-reader-bar);
  color: var(--zuv-pdf-reader-bar-text);
}
.zuv-pdf-reader__title {
  flex: 1;
  margin: 0;
  font-size: 17px;
  font-weight: 600;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
}
.zuv-pdf-reader__button {
  min-width: 44px;
  min-height: 44px;
  padding: 0 12px;
  border: 0;
  border-radius: 8px;
  background: transparent;
  color: inherit;
  font: inherit;
  font-size: 17px;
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
  padding: 12px;
  display: grid;
  grid-template-columns: minmax(0, 1fr);
  gap: 12px;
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
  gap: 8px;
  overflow-x: auto;
  padding: 8px 12px;
  padding-bottom: calc(8px + env(safe-area-inset-bottom));
  background: #ffffff;
  border-top: 1px solid #c9ced6;
}
.zuv-pdf-reader__thumb {
  flex: none;
  width: 48px;
  min-height: 44px;
  padding: 0;
  border: 2px solid #c9ced6;
  border-radius: 0;
  background: #ffffff;
  cursor: pointer;
}
.zuv-pdf-reader__thumb[aria-current='true'] { border-color: #c2410c; }
.zuv-pdf-reader__thumb:focus-visible { outline: 3px solid #12355b; }
@media (orientation: landscape) {
  .zuv-pdf-reader--double .zuv-pdf-reader__pages { grid-template-columns: repeat(2, minmax(0, 1fr)); }
  .zuv-pdf-reader--single-first .zuv-pdf-reader__page:first-child {
    grid-column: 1 / -1;
    width: calc(50% - 6px);
  }
}
`,
};
