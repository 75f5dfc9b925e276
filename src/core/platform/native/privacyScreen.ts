import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import { PrivacyHolds } from '../privacyHolds';

export type PrivacyScreenPluginLike = Pick<PrivacyScreenPlugin, 'enable' | 'disable'>;

/**
 * The privacy screen through the official plugin, loaded with the first
 * private screen: the app switcher shows a blur (iOS) or a dimmed app
 * (Android), and Android refuses screenshots while it is on.
 */
export function nativePrivacyScreen(load: () => Promise<PrivacyScreenPluginLike>): PrivacyHolds {
  return new PrivacyHolds(async (on) => {
    const plugin = await load();
    if (on) await plugin.enable({ android: { dimBackground: true }, ios: { blurEffect: 'light' } });
    else await plugin.disable();
  });
}
