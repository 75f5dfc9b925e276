import type { PanzoomObject } from '@panzoom/panzoom';
import { html, type TemplateResult } from 'lit';
import { msg } from '../core/lib/localize';
import { FullScreenDialog } from './fullScreenDialog';
import './photoViewer.css';

/**
 * The full-screen picture viewer: a modal dialog (above the load mask, the
 * app behind it inert) with the picture fitted to the screen. Pinch, the
 * mouse wheel and a double tap zoom; a drag pans the zoomed picture. The
 * close button and Escape close it. The zoom library is loaded with the
 * first picture, so the login screen never downloads it.
 */

/** Scale a double tap zooms to, and the limits of every zoom. */
export const DOUBLE_TAP_SCALE = 2.5;
const MIN_SCALE = 1;
const MAX_SCALE = 6;
/** Two taps closer than this in time and space are one double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;
/** A pointer that moved further than this between down and up dragged or pinched. */
const TAP_SLOP_PX = 10;

export type PanzoomFactory = (
  element: HTMLElement,
  options: Record<string, unknown>,
) => PanzoomObject;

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

export interface PhotoViewerViewOptions {
  /** Replaces the zoom library (tests without layout). */
  loadPanzoom?: () => Promise<PanzoomFactory>;
}

/** The viewer on screen, while it is open. */
interface Showing {
  dialog: FullScreenDialog;
  location: string;
  zoom: PanzoomObject | undefined;
  closed: Promise<void>;
  close: () => void;
  /** Zooms with the mouse wheel; not passive, so the page behind never scrolls. */
  wheel: { handleEvent(event: WheelEvent): void; passive: false };
  taps: DoubleTaps;
}

/** Shows pictures full screen; its `show` is the platform's photo viewer. */
export class PhotoViewerView {
  private current: Showing | undefined;

  constructor(
    private readonly doc: Document,
    private readonly options: PhotoViewerViewOptions = {},
  ) {}

  /** The open dialog, or undefined. */
  get dialog(): HTMLDialogElement | undefined {
    return this.current?.dialog.element;
  }

  /** True once the open picture can be zoomed (the zoom library has loaded). */
  get zoomable(): boolean {
    return this.current?.zoom !== undefined;
  }

  /** The scale of the open picture (1 when not zoomed). */
  get scale(): number {
    return this.current?.zoom?.getScale() ?? 1;
  }

  /** Shows the picture at `location`; resolves when the viewer has been closed. */
  show(location: string): Promise<void> {
    // One picture at a time: a second call shows its picture in the open viewer.
    if (this.current) {
      this.current.location = location;
      this.draw(this.current);
      this.current.zoom?.reset({ animate: false });
      return this.current.closed;
    }
    let finish: () => void = () => {};
    const closed = new Promise<void>((resolve) => (finish = resolve));
    const dialog = new FullScreenDialog(this.doc, {
      id: 'photoViewer',
      className: 'zuv-photo-viewer',
      label: msg('Picture'),
      onDismiss: () => showing.close(),
    });
    const showing: Showing = {
      dialog,
      location,
      zoom: undefined,
      closed,
      close: () => {
        if (this.current !== showing) return;
        this.current = undefined;
        showing.zoom?.destroy();
        dialog.remove();
        finish();
      },
      wheel: {
        handleEvent: (event) => {
          event.preventDefault();
          showing.zoom?.zoomWithWheel(event);
        },
        passive: false,
      },
      taps: doubleTaps(() => showing.zoom),
    };
    this.current = showing;
    this.draw(showing);
    dialog.show(dialog.element.querySelector('.zuv-photo-viewer__close'));
    void this.addZoom(showing);
    return closed;
  }

  /** Closes the viewer if it is open. */
  close(): void {
    this.current?.close();
  }

  private draw(showing: Showing): void {
    showing.dialog.render(html`
      <div
        class="zuv-photo-viewer__stage"
        @wheel=${showing.wheel}
        @pointerdown=${showing.taps.down}
        @pointerup=${showing.taps.up}
      >
        <img
          class="zuv-photo-viewer__picture"
          alt=${msg('Card picture')}
          draggable="false"
          src=${showing.location}
        />
      </div>
      ${closeButton(showing.close)}
      <p class="zuv-photo-viewer__hint">${msg('Pinch or double-tap to zoom')}</p>
    `);
  }

  private async addZoom(showing: Showing): Promise<void> {
    let Panzoom: PanzoomFactory;
    try {
      Panzoom = await (this.options.loadPanzoom ?? loadPanzoom)();
    } catch {
      // Without the library the picture is still shown, fitted, without zoom.
      return;
    }
    const picture = showing.dialog.element.querySelector('img');
    if (this.current !== showing || !picture?.isConnected) return;
    showing.zoom = Panzoom(picture, {
      minScale: MIN_SCALE,
      maxScale: MAX_SCALE,
      panOnlyWhenZoomed: true,
      // Gestures anywhere on the screen move the picture, not only on its own box.
      canvas: true,
      cursor: 'grab',
    });
  }
}

/** The viewer's pointer listeners, handed to the stage as they are. */
interface DoubleTaps {
  down: (event: PointerEvent) => void;
  up: (event: PointerEvent) => void;
}

/** A second tap soon after the first, near it, zooms in there, or back out when zoomed. */
function doubleTaps(zoomNow: () => PanzoomObject | undefined): DoubleTaps {
  let last: { time: number; x: number; y: number } | undefined;
  let down: { x: number; y: number } | undefined;
  return {
    down(event) {
      down = { x: event.clientX, y: event.clientY };
    },
    up(event) {
      // The end of a drag or a pinch is no tap.
      const moved =
        down !== undefined &&
        Math.hypot(event.clientX - down.x, event.clientY - down.y) > TAP_SLOP_PX;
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
      const zoom = zoomNow();
      if (!zoom) return;
      if (zoom.getScale() > MIN_SCALE) zoom.reset();
      else zoom.zoomToPoint(DOUBLE_TAP_SCALE, event, { animate: true });
    },
  };
}

/** The close button: its name is its whole text, without a formatted template's white space. */
function closeButton(onClick: () => void): TemplateResult {
  // prettier-ignore
  return html`<button type="button" class="zuv-photo-viewer__close" @click=${onClick}>${msg('Close')}</button>`;
}
