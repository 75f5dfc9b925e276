/** The devices that tests run the app on; `undefined` is a desktop browser. */
import type { DeviceKind } from '../core/platform/bridge';

export type Device = { kind: DeviceKind; platform: string } | undefined;

export const IPHONE = { kind: 'Phone', platform: 'iOS' } as const;
export const ANDROID = { kind: 'Phone', platform: 'Android' } as const;
