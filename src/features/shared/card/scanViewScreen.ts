import { html, svg, type TemplateResult } from 'lit';
import { msg } from '../../../core/lib/localize';
import type { ModelRecord } from '../../../core/model/record';
import type { ScreenRestore } from '../../../core/platform/bridge';
import { FullScreenDialog } from '../../../ui/fullScreenDialog';
import { styleProperties } from '../../../ui/styleProperties';
import { cardPhotoAddress } from './cardPhoto';
import { EncodeCode39 } from './code39Encoding';
import { trainingStatus, type TrainingStatus } from './courseSummary';
import { cardNumberOf } from './linkedCard';
import {
  scanBarHeight,
  scanLayout,
  scanNumberSize,
  scanStatusLines,
  type ScanLayout,
  type ScanViewport,
} from './scanLayout';
import {
  barcodeLabel,
  SCAN_VIEW_ID,
  type ScanOpeningContext,
  type ScanViewContext,
  type ScanViewOptions,
} from './scanView';
import { shareCard } from './shareCard';
import { trainingStatusBlock } from './trainingStatusView';
import { updatedText } from './updatedTime';
import { shareCardText } from './shareCardText';
import './scanView.css';

/** Shown where the app cannot turn the screen's brightness up itself (a browser). */
const brightnessHint = (): string => msg('Turn the screen brightness up for the scanner.');

function measure(win: Window): ScanViewport {
  return { width: win.innerWidth, height: win.innerHeight, devicePixelRatio: win.devicePixelRatio };
}

/** The bars on white, one user unit a device pixel, so that no edge falls between pixels. */
function barcode(cardNumber: string, layout: ScanLayout, heightPixels: number): TemplateResult {
  const ratio = layout.lengthPixels / layout.length;
  return html`<svg
    class="zuv-scan-view__barcode"
    role="img"
    aria-label=${barcodeLabel(cardNumber)}
    width=${layout.lengthPixels / ratio}
    height=${heightPixels / ratio}
    viewBox="0 0 ${layout.lengthPixels} ${heightPixels}"
    shape-rendering="crispEdges"
  >
    <rect x="0" y="0" width=${layout.lengthPixels} height=${heightPixels} fill="#ffffff"></rect>
    ${layout.bars.map(
      (bar) =>
        svg`<rect class="zuv-scan-view__bar" x=${bar.x} y="0" width=${bar.width} height=${heightPixels} fill="#000000"></rect>`,
    )}
  </svg>`;
}

/**
 * One showing of the scan view: the card's barcode alone along the screen's
 * long side for a gate's scanner, the number large, name and photo small,
 * and under them the training status in words for the guard.
 * The screen is bright and awake while it shows (where the app cannot turn
 * the brightness up, a line asks the worker to). Only its Close button, back
 * or Escape close it and give the screen back: a scanner's nose or a thumb on
 * the glass must not.
 */
class ScanView {
  private readonly dialog: FullScreenDialog;
  private readonly win: Window;
  private readonly restoring: Promise<ScreenRestore | undefined>;
  private readonly onResize = (): void => this.draw();
  private closed = false;
  /** Worked out once a showing from the stored courses, so it shows offline too. */
  private readonly status: TrainingStatus;
  /** The next expiry and when the card was last updated, on one line. */
  private readonly statusDetails: string;

  constructor(
    private readonly context: ScanViewContext,
    private readonly student: ModelRecord,
    private readonly photoAddress: (picture: string) => string,
    private readonly share: (() => void) | undefined,
  ) {
    const doc = context.document;
    this.win = doc.defaultView ?? window;
    this.status = trainingStatus(context.stores.zuvTrainingStore.records());
    this.statusDetails = [this.status.nextExpiry, updatedText(context.user.cardUpdatedAt)]
      .filter((text) => text !== '')
      .join(' · ');
    this.dialog = new FullScreenDialog(doc, {
      id: SCAN_VIEW_ID,
      className: 'zuv-scan-view',
      label: msg('Card for scanning'),
      onDismiss: () => this.close(),
    });
    this.restoring = this.brighten();
    this.draw();
    this.win.addEventListener('resize', this.onResize);
    this.dialog.show(this.dialog.element.querySelector<HTMLElement>('.zuv-scan-view__panel'));
    // Laid out again on the page, where what fits can be measured.
    this.draw();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.win.removeEventListener('resize', this.onResize);
    this.dialog.remove();
    void this.restoring
      .then((restore) => restore?.())
      .catch((error: unknown) => this.failed(error));
  }

  private brighten(): Promise<ScreenRestore | undefined> {
    const screen = this.context.platform.screen;
    if (!screen) return Promise.resolve(undefined);
    return screen.keepBrightAndAwake().catch((error: unknown) => {
      this.failed(error);
      return undefined;
    });
  }

  private failed(error: unknown): void {
    this.context.log.write(
      `Scan view screen: ${error instanceof Error ? error.message : String(error)}`,
    );
  }

  /**
   * Lays the view out for the window as it is now (again after each turn of
   * the phone). A status line longer than the view is wide (long words of a
   * language, large text) is never cut: the details give way first, then the
   * words take two lines in their place, else the status is left out.
   */
  private draw(): void {
    const wanted: StatusFit = this.statusDetails === '' ? 'words' : 'details';
    for (const fit of STATUS_FITS.slice(STATUS_FITS.indexOf(wanted))) {
      this.drawWith(fit);
      if (fit === 'none' || !this.statusCut()) return;
    }
  }

  /** Whether a line of the training status, as drawn, is longer than its room. */
  private statusCut(): boolean {
    const lines = this.dialog.element.querySelectorAll<HTMLElement>(
      '.zuv-scan-view__status p, .zuv-scan-view__status .training-status__words > span',
    );
    return [...lines].some(
      (line) =>
        line.scrollWidth > line.clientWidth + 1 || line.scrollHeight > line.clientHeight + 1,
    );
  }

  private drawWith(fit: StatusFit): void {
    const cardNumber = cardNumberOf(this.student);
    const layout = scanLayout(EncodeCode39(cardNumber, 1), measure(this.win));
    const ratio = layout.lengthPixels / layout.length;
    const numberSize = scanNumberSize(layout.breadth);
    const rem = parseFloat(this.win.getComputedStyle(this.win.document.documentElement).fontSize);
    const remPixels = rem > 0 ? rem : 16;
    // Words on two lines take the room of the words and the details.
    const statusLines = scanStatusLines(
      layout.breadth,
      numberSize,
      remPixels,
      fit === 'none' ? 0 : fit === 'words' ? 1 : 2,
    );
    const wrapped = fit === 'wrapped';
    const barHeight = scanBarHeight(layout.breadth, numberSize, remPixels, statusLines);
    const heightPixels = Math.round(barHeight * ratio);
    const name = `${this.student.text('firstName')} ${this.student.text('lastName')}`.trim();
    const picture = this.student.text('picture');
    const turn = layout.turned ? `translate(${layout.breadth}px, 0) rotate(90deg)` : 'none';
    const numberSizeStyle = styleProperties({ 'font-size': `${numberSize}px` });
    this.dialog.render(
      html`<div
        class="zuv-scan-view__panel"
        tabindex="-1"
        ${styleProperties({
          width: `${layout.length}px`,
          height: `${layout.breadth}px`,
          transform: turn,
        })}
      >
        ${barcode(cardNumber, layout, heightPixels)}
        <div class="zuv-scan-view__number" ${numberSizeStyle}>${cardNumber}</div>
        <div class="zuv-scan-view__row">
          <div class="zuv-scan-view__holder">
            ${
              picture === ''
                ? ''
                : html`<img
                    class="zuv-scan-view__photo"
                    src=${this.photoAddress(picture)}
                    alt=""
                  />`
            }
            <bdi class="zuv-scan-view__name">${name}</bdi>
          </div>
          ${
            this.share
              ? html`<button type="button" class="zuv-scan-view__share" @click=${this.share}>
                  ${shareCardText()}
                </button>`
              : ''
          }
          <button type="button" class="zuv-scan-view__close" @click=${() => this.close()}>
            ${msg('Close')}
          </button>
        </div>
        ${
          statusLines === 0 || (wrapped && statusLines < 2)
            ? ''
            : trainingStatusBlock(this.status, {
                className: wrapped
                  ? 'zuv-scan-view__status zuv-scan-view__status--wrapped'
                  : 'zuv-scan-view__status',
                details: statusLines === 2 && !wrapped ? [this.statusDetails] : [],
              })
        }
        ${
          this.context.platform.screen?.raisesBrightness
            ? ''
            : html`<p class="zuv-scan-view__hint">${brightnessHint()}</p>`
        }
      </div>`,
    );
  }
}

/**
 * How much of the training status the scan view tries, most first: the
 * words and the details, the words alone, the words on two lines, none.
 */
const STATUS_FITS = ['details', 'words', 'wrapped', 'none'] as const;
type StatusFit = (typeof STATUS_FITS)[number];

/** Shows the scan view for the stored card; nothing when no card is stored or one shows already. */
export function showScanView(context: ScanOpeningContext, options: ScanViewOptions): void {
  const student = context.stores.zuvStudentStore.getAt(0);
  if (!student || student.text('zuvNumber') === '') return;
  if (context.document.getElementById(SCAN_VIEW_ID)) return;
  const photoAddress =
    options.photoAddress ?? ((picture: string) => cardPhotoAddress(context.platform, picture));
  new ScanView(context, student, photoAddress, options.share ?? (() => void shareCard(context)));
}
