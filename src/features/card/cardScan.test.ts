// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import { chooseMenuRow, signIn } from '../../test/accountJourney';
import { createHarness, settle, type Harness } from '../../test/appHarness';
import { ANDROID } from '../../test/devices';
import { linkedCardStorage } from '../../test/linkedCard';
import { EncodeCode39 } from '../shared/card/code39Encoding';
import { QUIET_ZONE_NARROW_BARS, scanLayout } from '../shared/card/scanLayout';
import { SCAN_VIEW_ID, openScanView } from '../shared/card/scanView';

const standIn = useStandIn();

const CARD = DEMO.student.zuvNumber;

/** Signed in on an Android phone that linked the demo card, the card on screen. */
async function atCard(): Promise<Harness> {
  const h = createHarness({ standIn, device: ANDROID, storage: linkedCardStorage() });
  await signIn(h, DEMO.account);
  await chooseMenuRow(h, 1);
  return h;
}

const scanView = (h: Harness) => h.$<HTMLDialogElement>(`#${SCAN_VIEW_ID}`);

async function openFromCard(h: Harness): Promise<HTMLDialogElement> {
  h.$<HTMLButtonElement>('#btnShowScan')!.click();
  // The view's screen loads on first use.
  for (let waited = 0; !scanView(h) && waited < 2000; waited += 5) await settle(5);
  return scanView(h)!;
}

const closeButton = (view: HTMLDialogElement) =>
  [...view.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Close');

const closers: [string, (h: Harness, view: HTMLDialogElement) => void][] = [
  ['its Close button', (_, view) => closeButton(view)!.click()],
  ['Android back', (h) => h.platform.events.fire('back')],
  ['back as the browser presses it', (h) => h.context.back.press()],
  [
    'Escape',
    (_, view) => view.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
  ],
];

describe('the scan view', () => {
  it('opens from the button under the card, labelled, the barcode named by the card number', async () => {
    const h = await atCard();
    expect(h.$('#btnShowScan')?.textContent?.trim()).toBe('Show for Scanning');
    const view = await openFromCard(h);
    expect(view.open).toBe(true);
    expect(view.getAttribute('aria-label')).toBe('Card for scanning');
    const barcode = view.querySelector('svg[role="img"]')!;
    expect(barcode.getAttribute('aria-label')).toBe(`Barcode of card ${CARD}`);
    expect(view.querySelector('.zuv-scan-view__number')?.textContent).toBe(CARD);
    expect(view.querySelector('.zuv-scan-view__name')?.textContent).toBe(
      `${DEMO.account.firstName} ${DEMO.account.lastName}`,
    );
  });

  it('draws the bars of the card pattern in whole device pixels with the quiet zone', async () => {
    const h = await atCard();
    const view = await openFromCard(h);
    const layout = scanLayout(EncodeCode39(CARD, 1), {
      width: window.innerWidth,
      height: window.innerHeight,
      devicePixelRatio: window.devicePixelRatio,
    });
    const bars = [...view.querySelectorAll('.zuv-scan-view__bar')].map((bar) => ({
      x: Number(bar.getAttribute('x')),
      width: Number(bar.getAttribute('width')),
    }));
    expect(bars).toEqual(layout.bars);
    expect(bars[0]!.x).toBeGreaterThanOrEqual(QUIET_ZONE_NARROW_BARS * layout.narrowPixels);
    const svg = view.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')?.startsWith(`0 0 ${layout.lengthPixels} `)).toBe(true);
  });

  it('sets the screen bright and awake while it shows', async () => {
    const h = await atCard();
    const screen = h.platform.screen;
    const before = screen.brightness;
    await openFromCard(h);
    expect(screen.calls).toEqual(['bright']);
    expect(screen.brightness).toBe(1);
    expect(screen.awake).toBe(true);
    expect(before).toBeLessThan(1);
  });

  it.each(closers)('closes on %s and gives the screen back', async (_, close) => {
    const h = await atCard();
    const screen = h.platform.screen;
    const before = screen.brightness;
    const view = await openFromCard(h);
    close(h, view);
    await settle();
    expect(scanView(h)).toBeNull();
    expect(screen.calls).toEqual(['bright', 'restored']);
    expect(screen.brightness).toBe(before);
    expect(screen.awake).toBe(false);
    // The card stays on screen: back closed the view only.
    expect(h.$('#btnShowScan')).not.toBeNull();
  });

  it.each([
    ['the barcode', '.zuv-scan-view__barcode'],
    ['the card number', '.zuv-scan-view__number'],
    ['the holder', '.zuv-scan-view__holder'],
    ['the view around them', '.zuv-scan-view__panel'],
  ])(
    'stays open on a tap on %s: a scanner or a thumb touching the glass closes nothing',
    async (_, selector) => {
      const h = await atCard();
      const view = await openFromCard(h);
      view
        .querySelector<HTMLElement>(selector)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true }));
      view.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await settle();
      expect(scanView(h)?.open).toBe(true);
      expect(h.platform.screen.calls).toEqual(['bright']);
    },
  );

  it.each([
    ['a phone, which turns the brightness up itself', true, []],
    ['a browser, which cannot', false, ['Turn the screen brightness up for the scanner.']],
  ])('on %s, asks the worker to turn the brightness up accordingly', async (_, raises, hints) => {
    const h = await atCard();
    h.platform.screen.raisesBrightness = raises;
    const view = await openFromCard(h);
    expect([...view.querySelectorAll('.zuv-scan-view__hint')].map((p) => p.textContent)).toEqual(
      hints,
    );
    expect(closeButton(view)).toBeDefined();
  });

  it('opens once however often it is asked', async () => {
    const h = await atCard();
    await openFromCard(h);
    await openScanView(h.context);
    await settle();
    expect(document.querySelectorAll(`#${SCAN_VIEW_ID}`)).toHaveLength(1);
    expect(h.platform.screen.calls).toEqual(['bright']);
  });

  it('opens nothing without a stored card', async () => {
    const h = createHarness({ standIn });
    await settle();
    await openScanView(h.context);
    await settle();
    expect(scanView(h)).toBeNull();
    expect(h.platform.screen.calls).toEqual([]);
  });
});
