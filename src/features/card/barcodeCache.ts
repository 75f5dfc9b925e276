import type { CardNumber } from '../../core/model/cardNumber';
import type { Platform } from '../../core/platform/bridge';
import { DrawCode39Barcode } from '../shared/card/code39';

/**
 * The barcode markup for card numbers on this platform. The card asks at
 * every redraw: each number is drawn (and logged) once.
 */
export class BarcodeCache {
  private readonly drawn = new Map<CardNumber, string>();

  constructor(
    private readonly platform: Platform,
    private readonly log: (line: string) => void,
  ) {}

  draw(cardNumber: CardNumber): string {
    let markup = this.drawn.get(cardNumber);
    if (markup === undefined) {
      const operatingSystem = this.platform.device?.platform ?? 'Desktop';
      markup = DrawCode39Barcode(cardNumber, 1, { operatingSystem, log: this.log });
      this.drawn.set(cardNumber, markup);
    }
    return markup;
  }
}
