import type { AppPlugin } from '@capacitor/app';
import type { AppState, AppStateListener } from '../bridge';

/** The app's trips to the background and back, as the shell's app plugin reports them. */
export function nativeAppState(
  app: Pick<AppPlugin, 'addListener'>,
  now: () => number = Date.now,
): AppState {
  const listeners = new Set<AppStateListener>();
  void app.addListener('appStateChange', ({ isActive }) => {
    const at = now();
    for (const listener of [...listeners]) listener(isActive, at);
  });
  return {
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
