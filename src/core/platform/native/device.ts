import type { DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';
import type { ConnectionStatus } from '@capacitor/network';
import type { ConnectionType, DeviceInfo } from '../bridge';

/** Screens whose shorter side reaches this many CSS pixels are tablets. */
export const TABLET_MIN_SIDE = 600;

const PLATFORM_NAMES: Readonly<Record<string, string>> = { android: 'Android', ios: 'iOS' };

/** The operating system's name as the app shows it, and the device kind from the screen size. */
export function deviceInfoFrom(
  info: Pick<CapacitorDeviceInfo, 'platform'>,
  screen: Pick<Screen, 'width' | 'height'>,
): DeviceInfo {
  return {
    platform: PLATFORM_NAMES[info.platform] ?? info.platform,
    kind: Math.min(screen.width, screen.height) >= TABLET_MIN_SIDE ? 'Tablet' : 'Phone',
  };
}

/** The connection type of a status sample; a disconnected device reads as "none". */
export function connectionTypeFrom(status: ConnectionStatus): ConnectionType {
  return status.connected ? status.connectionType : 'none';
}
