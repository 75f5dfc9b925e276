import type { AppPlugin } from '@capacitor/app';
import type { TextZoomPlugin } from '@capacitor/text-zoom';

/**
 * The largest scale the root type takes: the screens are checked up to twice
 * the default text size. iOS's accessibility sizes go past three times it.
 */
export const MAX_TEXT_SCALE = 2;

/**
 * The root's font size for the system's text scale (1 is the default): a
 * smaller system text keeps the default, so no touch target drops below
 * 44 px, and a larger one stops at `MAX_TEXT_SCALE`.
 */
export function rootFontSize(scale: number): string {
  const kept = Number.isFinite(scale) ? Math.min(Math.max(scale, 1), MAX_TEXT_SCALE) : 1;
  return `${Math.round(kept * 100)}%`;
}

export interface TextSizePlugins {
  textZoom: Pick<TextZoomPlugin, 'getPreferred' | 'set'>;
  app: Pick<AppPlugin, 'addListener'>;
}

/**
 * Makes the app's text follow the phone's text size (Android's font size,
 * iOS's Dynamic Type): the system's scale becomes the size of the root's
 * type, so everything measured in rem (letters, paddings, bars, rows) grows
 * together and nothing is clipped. Android's web view would otherwise scale
 * only the letters by its own text zoom; that is held at 100 % so the two
 * never add up. Read again whenever the app comes back to the front, where a
 * change in the settings is seen. A refusal leaves the default size.
 */
export async function followSystemTextSize(
  { textZoom, app }: TextSizePlugins,
  root: HTMLElement,
  android: boolean,
): Promise<void> {
  const apply = async () => {
    const { value } = await textZoom.getPreferred();
    root.style.fontSize = rootFontSize(value);
  };
  try {
    if (android) await textZoom.set({ value: 1 });
    await apply();
  } catch {
    // The default size it is.
  }
  void app.addListener('resume', () => void apply().catch(() => undefined));
}
