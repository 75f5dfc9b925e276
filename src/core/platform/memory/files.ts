import type { FileEntry, FileSystem } from '../bridge';

/** Failure switches, so tests reach every error path of file handling. */
export interface MemoryFileFaults {
  lookup?: boolean;
  remove?: boolean;
  list?: boolean;
  rename?: boolean;
  copy?: boolean;
}

/** The last part of a path: the file's own name. */
function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A file system in memory: full paths to bytes. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly faults: MemoryFileFaults = {};

  constructor(
    readonly dataDirectory = 'file:///data/app/files/',
    readonly externalDataDirectory: string | undefined = undefined,
  ) {}

  async lookup(path: string): Promise<FileEntry> {
    if (this.faults.lookup || !this.files.has(path)) throw new Error('NOT_FOUND_ERR');
    return { name: nameOf(path), path };
  }

  async remove(path: string): Promise<void> {
    if (this.faults.remove) throw new Error('INVALID_MODIFICATION_ERR');
    if (!this.files.delete(path)) throw new Error('NOT_FOUND_ERR');
  }

  async list(directory: string): Promise<string[]> {
    if (this.faults.list) throw new Error('NOT_FOUND_ERR');
    return [...this.files.keys()]
      .filter((path) => path.startsWith(directory) && !path.slice(directory.length).includes('/'))
      .map(nameOf);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (this.faults.rename || !bytes) throw new Error('NOT_FOUND_ERR');
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async copy(from: string, to: string): Promise<FileEntry> {
    const bytes = this.files.get(from);
    if (this.faults.copy || !bytes) throw new Error('NOT_FOUND_ERR');
    this.files.set(to, new Uint8Array(bytes));
    return { name: nameOf(to), path: to };
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error('NOT_FOUND_ERR');
    return bytes;
  }

  write(path: string, bytes: Uint8Array | string): void {
    this.files.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  }

  /**
   * Makes the address a picture is shown from out of its bytes. Unset, a
   * file's address is its path; the emulated phone in a browser page sets
   * one that gives object URLs, since a page cannot load memory paths.
   */
  showFrom: ((bytes: Uint8Array, path: string) => string) | undefined;

  displayURL(path: string): string {
    const bytes = this.files.get(path);
    return this.showFrom && bytes ? this.showFrom(bytes, path) : path;
  }
}
