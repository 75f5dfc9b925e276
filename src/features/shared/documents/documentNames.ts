/**
 * How a document's address becomes a request address and a local file name.
 * Pure text functions: the documents directory is the caller's.
 */

import { STUDENT_PHOTO_FILE } from '../card/studentPhotoFile';

/** The longest file name (in UTF-8 bytes) the phones' file systems accept. */
const MAX_NAME_BYTES = 255;

const utf8 = new TextEncoder();

/**
 * FNV-1a, 64 bits, over the UTF-8 bytes of `text`, as 16 hex digits. Small,
 * synchronous and stable across runs and devices, which is all a file name needs.
 */
export function fnv1a64Hex(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of utf8.encode(text)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

/**
 * The name of a document's local copy: the text after the address's last "/",
 * exactly as written (a query or fragment stays part of it, nothing is encoded
 * or decoded), so that copies already on a phone are found again. A segment
 * that would name the directory itself or its parent ("", ".", ".."), the
 * card photo's file, or that no file system takes (too long), is replaced by
 * a hash of the whole address and ".pdf".
 */
export function localDocumentName(address: string): string {
  const segment = address.slice(address.lastIndexOf('/') + 1);
  if (RESERVED_NAMES.has(segment)) return hashedName(address);
  if (utf8.encode(segment).length > MAX_NAME_BYTES) return hashedName(address);
  return segment;
}

const RESERVED_NAMES: ReadonlySet<string> = new Set(['', '.', '..', STUDENT_PHOTO_FILE]);

function hashedName(address: string): string {
  return `${fnv1a64Hex(address)}.pdf`;
}

/**
 * The address percent-encoded as a complete URI: letters, digits,
 * - _ . ! ~ * ' ( ) and ; , / ? : & = + $ # @ stay; every other character,
 * "%" included, becomes %XX per UTF-8 byte. Undefined when the text cannot be
 * encoded at all (a lone surrogate).
 */
export function encodeDocumentAddress(address: string): string | undefined {
  try {
    return encodeURI(address);
  } catch {
    return undefined;
  }
}

/** Only absolute http and https addresses are fetched or opened. */
export function isWebAddress(encoded: string): boolean {
  if (!/^https?:\/\/[^/?#]/i.test(encoded)) return false;
  try {
    const url = new URL(encoded);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

const PDF_HEADER = utf8.encode('%PDF-');
const PDF_END = utf8.encode('%%EOF');
/** How far from the start the header, and from the end the end marker, may lie. */
const MARKER_WINDOW = 1024;

/**
 * True when `bytes` look like a whole PDF: the header "%PDF-" within the first
 * kilobyte and the end marker "%%EOF" within the last. A login page, an error
 * page or a body cut off in transfer fails one of the two.
 */
export function isCompletePdf(bytes: Uint8Array): boolean {
  const head = bytes.subarray(0, MARKER_WINDOW);
  const tail = bytes.subarray(Math.max(0, bytes.length - MARKER_WINDOW));
  return indexOf(head, PDF_HEADER) >= 0 && indexOf(tail, PDF_END) >= 0;
}

function indexOf(haystack: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) {
      if (haystack[i + j] !== needle[j]) continue outer;
    }
    return i;
  }
  return -1;
}
