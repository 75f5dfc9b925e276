import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { FileEntry, FileSystem } from '../bridge';

export type FilesystemLike = Pick<
  FilesystemPlugin,
  'getUri' | 'stat' | 'deleteFile' | 'rename' | 'copy' | 'readFile' | 'readdir'
>;

/** The directory names of the filesystem plugin this layer uses. */
export interface DirectoryNames {
  Data: Directory;
  External: Directory;
}

/**
 * The file name of a path as the plugins take it: the app names files after
 * the last segment of a document's address, "?", "#", "%" and spaces
 * included, and inside a file:// address those would be read as a query, a
 * fragment or an escape. The name is percent-encoded, so the native side
 * decodes it back to exactly the name the app meant.
 */
export function pluginPath(path: string): string {
  if (!path.startsWith('file://')) return path;
  const cut = path.lastIndexOf('/') + 1;
  return path.slice(0, cut) + encodeURIComponent(path.slice(cut));
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** A file read by the plugin (base64 on a phone, a Blob in a browser) as bytes. */
async function bytesOf(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Files on the phone: full file:// paths under the application's data
 * directory (and, on Android, its external data directory). The directories
 * are asked for once, at boot, as the facility offers them as plain values.
 */
export class NativeFileSystem implements FileSystem {
  private constructor(
    private readonly plugin: FilesystemLike,
    private readonly toDisplayURL: (uri: string) => string,
    readonly dataDirectory: string,
    readonly externalDataDirectory: string | undefined,
  ) {}

  static async open(
    plugin: FilesystemLike,
    directories: DirectoryNames,
    options: { android: boolean; convertFileSrc: (uri: string) => string },
  ): Promise<NativeFileSystem> {
    const uriOf = async (directory: Directory) =>
      withSlash((await plugin.getUri({ path: '', directory })).uri);
    const [data, external] = await Promise.all([
      uriOf(directories.Data),
      options.android ? uriOf(directories.External).catch(() => undefined) : undefined,
    ]);
    return new NativeFileSystem(plugin, options.convertFileSrc, data, external);
  }

  async lookup(path: string): Promise<FileEntry> {
    const info = await this.plugin.stat({ path: pluginPath(path) });
    if (info.type !== 'file') throw new Error('NOT_FOUND_ERR');
    return { name: nameOf(path), path };
  }

  async remove(path: string): Promise<void> {
    await this.plugin.deleteFile({ path: pluginPath(path) });
  }

  async list(directory: string): Promise<string[]> {
    const { files } = await this.plugin.readdir({ path: directory });
    return files.filter((entry) => entry.type === 'file').map((entry) => entry.name);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.plugin.rename({ from: pluginPath(from), to: pluginPath(to) });
  }

  async copy(from: string, to: string): Promise<FileEntry> {
    await this.plugin.copy({ from: pluginPath(from), to: pluginPath(to) });
    return { name: nameOf(to), path: to };
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await this.plugin.readFile({ path: pluginPath(path) });
    return bytesOf(data);
  }

  displayURL(path: string): string {
    return this.toDisplayURL(pluginPath(path));
  }
}
