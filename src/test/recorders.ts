/**
 * A load mask and a message box that only record what they were asked,
 * for tests that run the steps of a family without its screens.
 */

export interface RecordingMask {
  visible: boolean;
  /** The text of every `show`, in order. */
  shown: string[];
  show(text: string): void;
  hide(): void;
}

/** A mask that is up when `visible` says, and keeps the texts it was shown with. */
export function recordingMask(visible = false): RecordingMask {
  const mask: RecordingMask = {
    visible,
    shown: [],
    show(text) {
      mask.shown.push(text);
      mask.visible = true;
    },
    hide() {
      mask.visible = false;
    },
  };
  return mask;
}

/** A message box that keeps every alert as [title, message] and answers every confirm with No. */
export function recordingDialogs() {
  const alerts: [string, string][] = [];
  return {
    alerts,
    alert: async (title: string, message: string) => void alerts.push([title, message]),
    confirm: async (): Promise<'yes' | 'no'> => 'no',
  };
}
