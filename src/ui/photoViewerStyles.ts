import { fullScreenDialogCss, type DialogStyleSheet } from './fullScreenDialog';

/** The photo viewer's look: black around the picture, the close button and the hint over it. */
export const PHOTO_VIEWER_STYLES: DialogStyleSheet = {
  id: 'zuv-photo-viewer-styles',
  css: `${fullScreenDialogCss('.zuv-photo-viewer', '#000000', '#ffffff')}
.zuv-photo-viewer { overflow: hidden; }
.zuv-photo-viewer__stage {
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  touch-action: none;
}
.zuv-photo-viewer__picture {
  display: block;
  max-width: 100%;
  max-height: 100%;
  object-fit: contain;
  user-select: none;
  -webkit-user-drag: none;
}
.zuv-photo-viewer__close {
  position: absolute;
  top: calc(0.5rem + env(safe-area-inset-top));
  right: calc(0.5rem + env(safe-area-inset-right));
  z-index: 1;
  min-width: 2.75rem;
  min-height: 2.75rem;
  padding: 0 1rem;
  border: 0;
  border-radius: 1.375rem;
  background: rgb(18 26 36 / 82%);
  color: #ffffff;
  font: inherit;
  font-size: 1.0625rem;
  font-weight: 600;
  cursor: pointer;
}
.zuv-photo-viewer__close:focus-visible { outline: 3px solid #ffd37a; outline-offset: 2px; }
.zuv-photo-viewer__hint {
  position: absolute;
  left: 0;
  right: 0;
  bottom: calc(0.75rem + env(safe-area-inset-bottom));
  margin: 0;
  color: #e6e6e6;
  font-size: 0.875rem;
  text-align: center;
  text-shadow: 0 1px 2px #000000;
  pointer-events: none;
}
`,
};
