import { execFileSync } from 'node:child_process';

/** Debian's barcode reader (zbar-tools) on the PATH, or undefined where it is not installed. */
export function zbarimg(): string | undefined {
  try {
    return execFileSync('which', ['zbarimg'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The Code 39 text that `reader` finds in the picture `file`. */
export function decodeCode39(reader: string, file: string): string {
  return execFileSync(reader, ['-q', '--raw', '--nodbus', '-Sdisable', '-Scode39.enable', file], {
    encoding: 'utf8',
  }).trim();
}
