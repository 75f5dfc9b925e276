import { fullScreenDialogCss, type DialogStyleSheet } from '../../../ui/fullScreenDialog';

/**
 * The scan view's look: black on white whatever the theme, since a scanner
 * reads nothing else, and no forced colours or dark-mode inversion either.
 */
export const SCAN_VIEW_STYLES: DialogStyleSheet = {
  id: 'zuv-scan-view-styles',
  css: `${fullScreenDialogCss('.zuv-scan-view', '#ffffff', '#000000')}
.zuv-scan-view {
  overflow: hidden;
  color-scheme: light;
  forced-color-adjust: none;
  -webkit-tap-highlight-color: transparent;
}
.zuv-scan-view__panel {
  position: fixed;
  top: 0;
  left: 0;
  display: flex;
  flex-direction: column;
  align-items: center;
  box-sizing: border-box;
  /* Off the edge across the bars: the quiet zone lies along the bars' length. */
  padding-top: 0.75rem;
  overflow: hidden;
  background: #ffffff;
  color: #000000;
  transform-origin: 0 0;
  outline: none;
}
.zuv-scan-view__barcode {
  display: block;
  flex: none;
}
.zuv-scan-view__number {
  margin: 0.15em 0 0;
  font-weight: 700;
  line-height: 1.1;
  letter-spacing: 0.04em;
  font-variant-numeric: tabular-nums;
}
/* The holder in the middle, the Close button at the end: a column each side keeps the holder centred. */
.zuv-scan-view__row {
  display: grid;
  grid-template-columns: 1fr auto 1fr;
  align-items: center;
  column-gap: 0.75rem;
  box-sizing: border-box;
  width: 100%;
  margin-top: 0.375rem;
  padding: 0 1rem;
}
.zuv-scan-view__holder {
  grid-column: 2;
  display: flex;
  align-items: center;
  gap: 0.625rem;
  min-width: 0;
  font-size: 1rem;
}
.zuv-scan-view__close {
  grid-column: 3;
  justify-self: end;
  box-sizing: border-box;
  min-width: 44px;
  min-height: 48px;
  margin: 0;
  padding: 0.25rem 1.25rem;
  border: 0.125rem solid #000000;
  border-radius: 0.625rem;
  background: #ffffff;
  color: #000000;
  font: inherit;
  font-size: 1rem;
  font-weight: 700;
  line-height: 1.2;
  cursor: pointer;
}
.zuv-scan-view__close:active {
  background: #e8edf3;
}
.zuv-scan-view__close:focus-visible {
  outline: 0.1875rem solid #0b5fcc;
  outline-offset: 0.125rem;
}
.zuv-scan-view__photo {
  width: 40px;
  height: 48px;
  object-fit: cover;
  border-radius: 4px;
  background: #f4f6f9;
}
.zuv-scan-view__hint {
  margin: auto 1rem 0;
  padding-bottom: 0.5rem;
  font-size: 0.875rem;
  line-height: 1.4;
  text-align: center;
  color: #3d4654;
}
/* The training status for the guard: its mark's shape and the words, each line kept to one line. */
.zuv-scan-view__status {
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 0.125rem;
  box-sizing: border-box;
  max-width: 100%;
  margin-top: 0.375rem;
  padding: 0 1rem;
  font-size: 1rem;
  text-align: center;
}
.zuv-scan-view__status p {
  max-width: 100%;
  margin: 0;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
}
.zuv-scan-view__status .training-status__words {
  display: flex;
  align-items: center;
  gap: 0.4em;
  font-weight: 700;
  line-height: 1.3;
}
.zuv-scan-view__status .training-status__words > span {
  min-width: 0;
  overflow: hidden;
  text-overflow: ellipsis;
}
.zuv-scan-view__status .training-status__mark {
  flex: none;
  width: 1.25em;
  height: 1.25em;
}
.zuv-scan-view__status .training-status__detail {
  font-size: 0.875rem;
  line-height: 1.35;
  color: #3d4654;
}
`,
};
