import type { PanzoomObject } from '@panzoom/panzoom';
import type { PhotoViewer } from './bridge';
import { fullScreenDialogCss, installStyleSheet } from './overlayStyles';

/**
 * The full-screen picture viewer of every platform: a modal <dialog> in the
 * browser's top layer (above the load mask, the app behind it inert) with
 * the picture fitted to the screen. Pinch, the mouse wheel and a double tap
 * zoom; a drag pans the zoomed picture. The close button and Escape close it.
 * The zoom library is loaded with the first picture, so the login screen
 * never downloads it.
 */

export const VIEWER_STYLE_ID = 'zuv-photo-viewer-styles';

/** Scale a double tap zooms to, and the limits of every zoom. */
export const DOUBLE_TAP_SCALE = 2.5;
const MIN_SCALE = 1;
const MAX_SCALE = 6;
/** Two taps closer than this in time and space are one double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;

const CSS = `${fullScreenDialogCss('.zuv-photo-viewer', '#000000', '#ffffff')}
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
  top: calc(8px + env(safe-area-inset-top));
  right: calc(8px + env(safe-area-inset-right));
  z-index: 1;
  min-width: 44px;
  min-height: 44px;
  padding: 0 16px;
  border: 0;
  border-radius: 22px;
  background: rgb(18 26 36 / 82%);
  color: #ffffff;
  font: inherit;
  font-size: 17px;
  font-weight: 600;
  cursor: pointer;
}
.zuv-photo-viewer__close:focus-visible { outline: 3px solid #ffd37a; outline-offset: 2px; }
.zuv-photo-viewer__hint {
  position: absolute;
  left: 0;
  right: 0;
  bottom: calc(12px + env(safe-area-inset-bottom));
  margin: 0;
  color: #e6e6e6;
  font-size: 14px;
  text-align: center;
  text-shadow: 0 1px 2px #000000;
  pointer-events: none;
}
`;

type PanzoomFactory = (element: HTMLElement, options: Record<string, unknown>) => PanzoomObject;

async function loadPanzoom(): Promise<PanzoomFactory> {
  const loaded: { default?: unknown } = await import('@panzoom/panzoom');
  // Bundles get the library's ES build; Node's resolution (tests) runs its UMD build, which sets a global.
  const factory =
    typeof loaded.default === 'function'
      ? loaded.default
      : (globalThis as { Panzoom?: unknown }).Panzoom;
  if (typeof factory !== 'function') throw new Error('the zoom library did not load');
  return factory as PanzoomFactory;
}

export interface DomPhotoViewerOptions {
  /** Replaces the zoom library (tests without layout). */
  loadPanzoom?: () => Promise<PanzoomFactory>;
}

/** The viewer on screen: its dialog and zoom, while it is open. */
interface OpenViewer {
  dialog: HTMLDialogElement;
  picture: HTMLImageElement;
  zoom: PanzoomObject | undefined;
  closed: Promise<void>;
  close: () => void;
}

export class DomPhotoViewer implements PhotoViewer {
  private current: OpenViewer | undefined;

  constructor(
    private readonly doc: Document,
    private readonly options: DomPhotoViewerOptions = {},
  ) {}

  /** The open dialog, or undefined. */
  get dialog(): HTMLDialogElement | undefined {
    return this.current?.dialog;
  }

  /** True once the open picture can be zoomed (the zoom library has loaded). */
  get zoomable(): boolean {
    return this.current?.zoom !== undefined;
  }

  /** The scale of the open picture (1 when not zoomed). */
  get scale(): number {
    return this.current?.zoom?.getScale() ?? 1;
  }

  show(location: string): Promise<void> {
    // One picture at a time: a second call shows its picture in the open viewer.
    if (this.current) {
      this.current.picture.src = location;
      this.current.zoom?.reset({ animate: false });
      return this.current.closed;
    }
    this.ensureStyles();
    const doc = this.doc;
    const dialog = doc.createElement('dialog');
    dialog.id = 'photoViewer';
    dialog.className = 'zuv-photo-viewer';
    dialog.setAttribute('aria-label', 'Picture');

    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'zuv-photo-viewer__close';
    close.textContent = 'Close';

    const stage = doc.createElement('div');
    stage.className = 'zuv-photo-viewer__stage';
    const picture = doc.createElement('img');
    picture.className = 'zuv-photo-viewer__picture';
    picture.alt = 'Card picture';
    picture.draggable = false;
    picture.src = location;
    stage.append(picture);

    const hint = doc.createElement('p');
    hint.className = 'zuv-photo-viewer__hint';
    hint.textContent = 'Pinch or double-tap to zoom';
    dialog.append(stage, close, hint);

    let finish: () => void = () => {};
    const closed = new Promise<void>((resolve) => (finish = resolve));
    const viewer: OpenViewer = { dialog, picture, zoom: undefined, closed, close: () => {} };
    const onWheel = (event: WheelEvent): void => {
      event.preventDefault();
      viewer.zoom?.zoomWithWheel(event);
    };
    const onTap = this.doubleTapZoom(viewer, stage);
    viewer.close = () => {
      if (this.current !== viewer) return;
      this.current = undefined;
      stage.removeEventListener('wheel', onWheel);
      stage.removeEventListener('pointerup', onTap);
      viewer.zoom?.destroy();
      if (dialog.open && typeof dialog.close === 'function') dialog.close();
      dialog.remove();
      finish();
    };
    close.addEventListener('click', viewer.close);
    dialog.addEventListener('cancel', (event) => {
      // Escape: close the one way, not by the browser's own closing.
      event.preventDefault();
      viewer.close();
    });
    dialog.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        viewer.close();
      }
    });
    stage.addEventListener('wheel', onWheel, { passive: false });
    stage.addEventListener('pointerup', onTap);

    this.current = viewer;
    doc.body.append(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    close.focus();

    void (this.options.loadPanzoom ?? loadPanzoom)().then(
      (Panzoom) => {
        if (this.current !== viewer || !picture.isConnected) return;
        viewer.zoom = Panzoom(picture, {
          minScale: MIN_SCALE,
          maxScale: MAX_SCALE,
          panOnlyWhenZoomed: true,
          // Gestures anywhere on the screen move the picture, not only on its own box.
          canvas: true,
          cursor: 'grab',
        });
      },
      () => {
        // Without the library the picture is still shown, fitted, without zoom.
      },
    );
    return closed;
  }

  /** Closes the viewer if it is open. */
  close(): void {
    this.current?.close();
  }

  /** A second tap soon after the first, near it, zooms in there, or back out when zoomed. */
  private doubleTapZoom(viewer: OpenViewer, stage: HTMLElement): (event: PointerEvent) => void {
    let last: { time: number; x: number; y: number } | undefined;
    let down: { x: number; y: number } | undefined;
    // The end of a drag or a pinch is no tap.
    stage.addEventListener('pointerdown', (event) => {
      down = { x: event.clientX, y: event.clientY };
    });
    return (event) => {
      const moved =
        down !== undefined && Math.hypot(event.clientX - down.x, event.clientY - down.y) > 10;
      if (moved || !event.isPrimary) {
        last = undefined;
        return;
      }
      const time = event.timeStamp;
      const near =
        last !== undefined &&
        time - last.time < DOUBLE_TAP_MS &&
        Math.hypot(event.clientX - last.x, event.clientY - last.y) < DOUBLE_TAP_PX;
      if (!near) {
        last = { time, x: event.clientX, y: event.clientY };
        return;
      }
      last = undefined;
      const zoom = viewer.zoom;
      if (!zoom) return;
      if (zoom.getScale() > MIN_SCALE) zoom.reset();
      else zoom.zoomToPoint(DOUBLE_TAP_SCALE, event, { animate: true });
    };
  }

  private ensureStyles(): void {
    installStyleSheet(this.doc, VIEWER_STYLE_ID, CSS);
  }
}
