// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { WebSharing } from './share';

describe('sharing in a browser', () => {
  it('downloads the file under its name, leaving no link on the page, and lets its address go later', async () => {
    vi.useFakeTimers();
    // The fake timers must be in place before shareFile sets its 60-second timer.
    try {
      const clicked: { name: string; href: string }[] = [];
      const revoked: string[] = [];
      const created = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
        return `blob:app/${(blob as Blob).type}`;
      });
      const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
        revoked.push(url);
      });
      // The click reaches the document only while the link is attached to the page. Name and
      // address are noted here because shareFile removes the link straight afterwards; cancelling
      // the event keeps the test page from following it.
      document.addEventListener('click', (event) => {
        const link = event.target as HTMLAnchorElement;
        clicked.push({ name: link.download, href: link.href });
        event.preventDefault();
      });
      await new WebSharing(document).shareFile({
        fileName: 'ZUV-card-ZUV100200300-2027-01-02.pdf',
        mimeType: 'application/pdf',
        bytes: new TextEncoder().encode('%PDF-1.7'),
        title: 'ZUV safety ID card ZUV100200300',
      });
      expect(clicked).toEqual([
        { name: 'ZUV-card-ZUV100200300-2027-01-02.pdf', href: 'blob:app/application/pdf' },
      ]);
      expect(document.querySelector('a[download]')).toBeNull();
      // Nothing is revoked right after the click; advancing by 60_000 ms reaches the timer
      // exactly, and the address revoked is the one the link carried.
      expect(revoked).toEqual([]);
      vi.advanceTimersByTime(60_000);
      expect(revoked).toEqual(['blob:app/application/pdf']);
      created.mockRestore();
      revoke.mockRestore();
    } finally {
      vi.useRealTimers();
    }
  });
});
