import { describe, expect, it } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { TransportError } from '../bridge';
import { FileTransferFailure, nativeDownload, type FileTransferLike } from './download';
import { NativeFileSystem, pluginPath, type FilesystemLike } from './files';

const DIR = 'file:///data/user/0/app/files/';

describe('pluginPath', () => {
  it.each([
    ['a plain name', `${DIR}TrenchCert.pdf`, `${DIR}TrenchCert.pdf`],
    ['spaces and "%"', `${DIR}100% Fall.pdf`, `${DIR}100%25%20Fall.pdf`],
    ['a query and a fragment', `${DIR}get?id=7#p`, `${DIR}get%3Fid%3D7%23p`],
    ['non-ASCII letters', `${DIR}Müller.pdf`, `${DIR}M%C3%BCller.pdf`],
    ['a path that is no file address', 'student.jpg', 'student.jpg'],
  ])('encodes the file name of %s, not its directory', (_, path, expected) => {
    expect(pluginPath(path)).toBe(expected);
    // The native side reads the name back exactly.
    expect(decodeURIComponent(expected.slice(expected.lastIndexOf('/') + 1))).toBe(
      path.slice(path.lastIndexOf('/') + 1),
    );
  });
});

/** The plugin as a phone answers: the given files, by encoded path; `failing` calls reject. */
function fakeFilesystem(
  stored: Record<string, { type: 'file' | 'directory'; base64?: string }>,
  failing: readonly string[] = [],
) {
  const calls: unknown[] = [];
  const refuse = (name: string) => {
    if (failing.includes(name)) throw new Error(`${name} failed`);
  };
  const plugin = {
    getUri: async ({ directory }: { directory: Directory }) => ({
      uri: directory === Directory.Data ? DIR.slice(0, -1) : 'file:///storage/emulated/0/files',
    }),
    stat: async ({ path }: { path: string }) => {
      const entry = stored[path];
      if (!entry) throw new Error('File does not exist');
      return { name: 'ignored', type: entry.type, size: 1, mtime: 0, uri: path };
    },
    readFile: async ({ path }: { path: string }) => ({ data: stored[path]?.base64 ?? '' }),
    readdir: async ({ path }: { path: string }) => ({
      files: Object.entries(stored)
        .filter(([name]) => name.startsWith(path) && !name.slice(path.length).includes('/'))
        .map(([name, entry]) => ({
          name: decodeURIComponent(name.slice(path.length)),
          type: entry.type,
        })),
    }),
    deleteFile: async (options: unknown) => {
      calls.push(['deleteFile', options]);
      refuse('deleteFile');
    },
    rename: async (options: unknown) => {
      calls.push(['rename', options]);
      refuse('rename');
    },
    copy: async (options: unknown) => {
      calls.push(['copy', options]);
      refuse('copy');
      return { uri: 'file:///ignored' };
    },
  } as unknown as FilesystemLike;
  return { plugin, calls };
}

describe('NativeFileSystem', () => {
  const open = (plugin: FilesystemLike, android: boolean) =>
    NativeFileSystem.open(plugin, Directory, {
      android,
      convertFileSrc: (u) => `https://localhost/_capacitor_file_${u.slice(7)}`,
    });

  it('knows its directories, the external one on Android only', async () => {
    const { plugin } = fakeFilesystem({});
    expect((await open(plugin, true)).externalDataDirectory).toBe(
      'file:///storage/emulated/0/files/',
    );
    const ios = await open(plugin, false);
    expect(ios.dataDirectory).toBe(DIR);
    expect(ios.externalDataDirectory).toBeUndefined();
  });

  it('finds a file by the name the app gave it, and no directory', async () => {
    const { plugin } = fakeFilesystem({
      [`${DIR}a%3Fb.pdf`]: { type: 'file' },
      [`${DIR}docs`]: { type: 'directory' },
    });
    const files = await open(plugin, false);
    expect(await files.lookup(`${DIR}a?b.pdf`)).toEqual({ name: 'a?b.pdf', path: `${DIR}a?b.pdf` });
    await expect(files.lookup(`${DIR}docs`)).rejects.toThrow();
    await expect(files.lookup(`${DIR}a.pdf`)).rejects.toThrow();
  });

  it('lists the files of a directory by the names the app gave them, without folders', async () => {
    const { plugin } = fakeFilesystem({
      [`${DIR}a%3Fb.pdf`]: { type: 'file' },
      [`${DIR}student.jpg`]: { type: 'file' },
      [`${DIR}docs`]: { type: 'directory' },
    });
    const files = await open(plugin, false);
    expect(await files.list(DIR)).toEqual(['a?b.pdf', 'student.jpg']);
  });

  it('reads a file as bytes and renames with encoded names', async () => {
    const { plugin, calls } = fakeFilesystem({
      [`${DIR}x.pdf`]: { type: 'file', base64: 'JVBERi0=' },
    });
    const files = await open(plugin, false);
    expect(new TextDecoder().decode(await files.read(`${DIR}x.pdf`))).toBe('%PDF-');
    await files.rename(`${DIR}a b.pdf.download`, `${DIR}a b.pdf`);
    expect(calls).toEqual([
      ['rename', { from: `${DIR}a%20b.pdf.download`, to: `${DIR}a%20b.pdf` }],
    ]);
    expect(files.displayURL(`${DIR}a b.pdf`)).toBe(
      'https://localhost/_capacitor_file_/data/user/0/app/files/a%20b.pdf',
    );
  });
});

describe('NativeFileSystem copy and remove', () => {
  const CACHE = 'file:///data/user/0/app/cache/';
  const open = (plugin: FilesystemLike) =>
    NativeFileSystem.open(plugin, Directory, { android: true, convertFileSrc: (u) => u });

  it.each([
    [
      'copies a camera picture into the data directory',
      'copy',
      (files: NativeFileSystem) => files.copy(`${CACHE}IMG 1#2.jpg`, `${DIR}a1 b2.jpg`),
      { from: `${CACHE}IMG%201%232.jpg`, to: `${DIR}a1%20b2.jpg` },
      { name: 'a1 b2.jpg', path: `${DIR}a1 b2.jpg` },
    ],
    [
      'removes a file',
      'deleteFile',
      (files: NativeFileSystem) => files.remove(`${DIR}100% Fall.pdf.download`),
      { path: `${DIR}100%25%20Fall.pdf.download` },
      undefined,
    ],
  ] as const)('%s: one %s call with encoded names', async (_, call, step, options, result) => {
    const { plugin, calls } = fakeFilesystem({});
    const files = await open(plugin);
    expect(await step(files)).toEqual(result);
    expect(calls).toEqual([[call, options]]);
  });

  it.each([
    ['copy', (files: NativeFileSystem) => files.copy(`${CACHE}a.jpg`, `${DIR}b.jpg`)],
    ['deleteFile', (files: NativeFileSystem) => files.remove(`${DIR}b.jpg`)],
  ] as const)('passes a failing %s on to the caller', async (call, step) => {
    const { plugin } = fakeFilesystem({}, [call]);
    const files = await open(plugin);
    await expect(step(files)).rejects.toThrow(`${call} failed`);
  });
});

describe('nativeDownload', () => {
  const plugin = (outcome: () => Promise<unknown>): FileTransferLike =>
    ({ downloadFile: outcome }) as unknown as FileTransferLike;

  it('counts a finished transfer as 200', async () => {
    const download = nativeDownload(plugin(async () => ({ path: '/x' })));
    expect(await download('https://h/a.pdf', `${DIR}a.pdf.download`)).toEqual({
      status: 200,
      path: `${DIR}a.pdf.download`,
    });
  });

  it('gives an HTTP error status back as the status', async () => {
    const failure = Object.assign(new Error('HTTP error'), {
      code: 'OS-PLUG-FLTR-0010',
      data: { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', httpStatus: 404 },
    });
    const download = nativeDownload(plugin(() => Promise.reject(failure)));
    expect((await download('https://h/a.pdf', `${DIR}a.pdf`)).status).toBe(404);
  });

  it('rejects a transfer without an answer with the plugin’s code', async () => {
    const failure = Object.assign(new Error('The request timed out.'), {
      data: { code: 'OS-PLUG-FLTR-0008', message: 'The request timed out.' },
    });
    const download = nativeDownload(plugin(() => Promise.reject(failure)));
    const error = await download('https://h/a.pdf', `${DIR}a.pdf`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toBeInstanceOf(FileTransferFailure);
    expect(error).toMatchObject({ code: 'OS-PLUG-FLTR-0008', timedOut: true });
  });
});
