/** What the phone shells put on the window before any script of the app runs. */
export interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
}

/**
 * Whether the app runs inside a phone shell rather than a browser, told
 * the way the shell bridge tells it, from the window alone: the start needs
 * the answer before it loads anything of the native platform.
 */
export function inNativeShell(win: ShellWindow = globalThis as ShellWindow): boolean {
  const custom = win.CapacitorCustomPlatform?.name;
  if (custom) return custom !== 'web';
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}
