import { ShareCancelledError, type FileSharing, type SharedFile } from '../bridge';

/**
 * Records each file shared, in order; `answer` sets how the next share
 * ends: sent, closed by the worker, or failed.
 */
export class MemorySharing implements FileSharing {
  readonly shared: SharedFile[] = [];
  private next: 'sent' | 'cancelled' | 'failed' = 'sent';

  answer(outcome: 'sent' | 'cancelled' | 'failed'): void {
    this.next = outcome;
  }

  async shareFile(file: SharedFile): Promise<void> {
    const outcome = this.next;
    this.next = 'sent';
    if (outcome === 'cancelled') throw new ShareCancelledError();
    if (outcome === 'failed') throw new Error('the share sheet could not open');
    this.shared.push({ ...file, bytes: file.bytes.slice() });
  }
}
