import { describe, expect, it } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { ShareCancelledError, type SharedFile } from '../bridge';
import { NativeSharing, SHARED_FOLDER, type SharePlugins } from './share';

const FILE: SharedFile = {
  fileName: 'ZUV-card-ZUV100200300-2027-01-02.pdf',
  mimeType: 'application/pdf',
  bytes: new TextEncoder().encode('%PDF-1.7 card %%EOF'),
  title: 'ZUV safety ID card ZUV100200300',
};

/** The cache directory as the plugins keep it, and a share sheet that ends as told. */
function phone(sheet: 'sent' | 'cancelled' | 'broken', writeFails = false, left: string[] = []) {
  const cache = new Map<string, string>(left.map((name) => [`${SHARED_FOLDER}/${name}`, 'old']));
  const shared: { files?: string[]; title?: string }[] = [];
  const plugins: SharePlugins = {
    cache: Directory.Cache,
    share: {
      share: async (options) => {
        shared.push(options);
        if (sheet === 'cancelled') throw new Error('Share canceled');
        if (sheet === 'broken') throw new Error('No activity found');
        return {};
      },
    },
    filesystem: {
      writeFile: async ({ path, data }) => {
        // A write cut short still leaves what it wrote.
        cache.set(path, typeof data === 'string' ? data.slice(0, writeFails ? 4 : undefined) : '');
        if (writeFails) throw new Error('No space left on device');
        return { uri: `file:///cache/${path}` };
      },
      deleteFile: async ({ path }) => {
        if (!cache.delete(path)) throw new Error('File does not exist');
      },
      readdir: async ({ path }) => {
        const names = [...cache.keys()].filter((key) => key.startsWith(`${path}/`));
        if (!names.length) throw new Error('Directory does not exist');
        return {
          files: names.map((key) => ({
            name: key.slice(path.length + 1),
            type: 'file' as const,
            size: 1,
            ctime: 0,
            mtime: 0,
            uri: `file:///cache/${key}`,
          })),
        };
      },
    },
  };
  return { sharing: new NativeSharing(async () => plugins), cache, shared };
}

describe('the native share sheet', () => {
  it('offers the file written to the cache directory, under its name, and removes it after', async () => {
    const { sharing, cache, shared } = phone('sent');
    await sharing.shareFile(FILE);
    expect(shared).toEqual([
      {
        title: FILE.title,
        dialogTitle: FILE.title,
        files: [`file:///cache/${SHARED_FOLDER}/${FILE.fileName}`],
      },
    ]);
    expect([...cache.keys()]).toEqual([]);
  });

  it.each([
    ['the worker closes the sheet', 'cancelled', false, ShareCancelledError],
    ['no app can take the file', 'broken', false, Error],
    ['the cache is full', 'sent', true, Error],
  ] as const)(
    '%s: it rejects and nothing stays in the cache',
    async (_, sheet, writeFails, kind) => {
      const { sharing, cache } = phone(sheet, writeFails);
      await expect(sharing.shareFile(FILE)).rejects.toBeInstanceOf(kind);
      expect([...cache.keys()]).toEqual([]);
    },
  );

  it('clears what an earlier share cut short left in its folder', async () => {
    const { sharing, cache } = phone('sent', false, ['ZUV-card-OLD-2026-12-31.pdf']);
    await sharing.shareFile(FILE);
    expect([...cache.keys()]).toEqual([]);
  });
});
