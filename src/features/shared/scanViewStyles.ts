import { fullScreenDialogCss, type DialogStyleSheet } from '../../ui/fullScreenDialog';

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
  cursor: pointer;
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
.zuv-scan-view__holder {
  display: flex;
  align-items: center;
  gap: 0.625rem;
  margin-top: 0.375rem;
  font-size: 1rem;
}
.zuv-scan-view__photo {
  width: 40px;
  height: 48px;
  object-fit: cover;
  border-radius: 4px;
  background: #f4f6f9;
}
.zuv-scan-view__hint {
  margin-top: auto;
  padding-bottom: 0.5rem;
  font-size: 0.875rem;
  color: #3d4654;
}
`,
};
