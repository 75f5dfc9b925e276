/**
 * Whether downloaded bytes are a whole picture: one of the formats an image
 * element shows (JPEG, PNG, GIF, WebP), from its signature to its end. An
 * HTML page, an error text or a body cut off in transfer fails.
 */

/** How far from the end an end marker may lie (some encoders pad after it). */
const END_WINDOW = 1024;

const bytesOf = (...values: number[]) => Uint8Array.from(values);
const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

const JPEG_START = bytesOf(0xff, 0xd8, 0xff);
const JPEG_END = bytesOf(0xff, 0xd9);
const PNG_START = bytesOf(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const PNG_END = ascii('IEND');
const GIF87 = ascii('GIF87a');
const GIF89 = ascii('GIF89a');
const GIF_TRAILER = bytesOf(0x3b);
const RIFF = ascii('RIFF');
const WEBP = ascii('WEBP');

function startsWith(bytes: Uint8Array, prefix: Uint8Array, at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  return prefix.every((byte, i) => bytes[at + i] === byte);
}

function endsNear(bytes: Uint8Array, marker: Uint8Array): boolean {
  const from = Math.max(0, bytes.length - END_WINDOW);
  for (let i = bytes.length - marker.length; i >= from; i -= 1) {
    if (startsWith(bytes, marker, i)) return true;
  }
  return false;
}

/** A WebP file states its own length: the RIFF size plus the eight bytes before it. */
function wholeWebP(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, RIFF) || !startsWith(bytes, WEBP, 8)) return false;
  const size = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, true);
  return bytes.length >= size + 8;
}

export function isCompleteImage(bytes: Uint8Array): boolean {
  if (startsWith(bytes, JPEG_START)) return endsNear(bytes, JPEG_END);
  if (startsWith(bytes, PNG_START)) return endsNear(bytes, PNG_END);
  if (startsWith(bytes, GIF87) || startsWith(bytes, GIF89)) return endsNear(bytes, GIF_TRAILER);
  return wholeWebP(bytes);
}
