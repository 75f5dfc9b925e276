/*
 * Checks how a document's address becomes a file name on the phone and an encoded address for the
 * request, and how a download is judged. The name is the raw last segment, or a hash of the whole
 * address where that segment cannot serve. The other checks cover which addresses count as web
 * addresses and which bytes count as a whole PDF.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeDocumentAddress,
  fnv1a64Hex,
  isCompletePdf,
  isWebAddress,
  localDocumentName,
} from './documentNames';

const H = 'https://docs.example.com';

describe('local names and encoded addresses', () => {
  // Each row gives the address, its local name and its encoded form. The name keeps the text after
  // the last "/" as it stands, query and fragment included. Encoding treats the address as raw
  // text: a "%" becomes "%25", so "a%20b" turns into "a%2520b", and encoding an address twice
  // would change it again.
  it.each([
    ['a plain name', `${H}/c/TrenchCert.pdf`, 'TrenchCert.pdf', `${H}/c/TrenchCert.pdf`],
    [
      'spaces',
      `${H}/c/Safety Orientation Cert.pdf`,
      'Safety Orientation Cert.pdf',
      `${H}/c/Safety%20Orientation%20Cert.pdf`,
    ],
    [
      'a "%" of its own',
      `${H}/c/100% Fall Protection.pdf`,
      '100% Fall Protection.pdf',
      `${H}/c/100%25%20Fall%20Protection.pdf`,
    ],
    ['an escape already in it', `${H}/c/a%20b.pdf`, 'a%20b.pdf', `${H}/c/a%2520b.pdf`],
    [
      'non-ASCII letters',
      `${H}/Zertifikat Müller–Süd.pdf`,
      'Zertifikat Müller–Süd.pdf',
      `${H}/Zertifikat%20M%C3%BCller%E2%80%93S%C3%BCd.pdf`,
    ],
    ['a character outside the BMP', `${H}/📄.pdf`, '📄.pdf', `${H}/%F0%9F%93%84.pdf`],
    [
      'a query',
      `${H}/get.aspx?id=7&name=a b`,
      'get.aspx?id=7&name=a b',
      `${H}/get.aspx?id=7&name=a%20b`,
    ],
    ['a fragment', `${H}/c/x.pdf#page=2`, 'x.pdf#page=2', `${H}/c/x.pdf#page=2`],
    [
      'the marks and delimiters that stay',
      `${H}/-_.!~*'();,?:&=+$#@`,
      "-_.!~*'();,?:&=+$#@",
      `${H}/-_.!~*'();,?:&=+$#@`,
    ],
    [
      'brackets, quotes and braces',
      `${H}/[a]"b"{c}|^\`.pdf`,
      '[a]"b"{c}|^`.pdf',
      `${H}/%5Ba%5D%22b%22%7Bc%7D%7C%5E%60.pdf`,
    ],
  ])('%s', (_, address, name, encoded) => {
    expect(localDocumentName(address)).toBe(name);
    expect(encodeDocumentAddress(address)).toBe(encoded);
  });

  // An empty segment, "." and ".." name no file, and 256 characters are one more than the 255 that
  // common file systems allow. A document called student.jpg would take the place of the card
  // photo.
  it.each([
    ['ends in "/"', `${H}/docs/`],
    ['ends in "."', `${H}/docs/.`],
    ['ends in ".."', `${H}/docs/..`],
    ['has a last segment no file system takes', `${H}/${'x'.repeat(256)}`],
    ['is named like the card photo', `${H}/certs/student.jpg`],
  ])('an address that %s gets a name from its hash', (_, address) => {
    expect(localDocumentName(address)).toBe(`${fnv1a64Hex(address)}.pdf`);
  });

  // Both addresses end in an empty segment, so the hash must cover the whole address to keep their
  // files apart.
  it('gives different hashed names to different addresses', () => {
    expect(localDocumentName(`${H}/a/`)).not.toBe(localDocumentName(`${H}/b/`));
  });

  // Half of a surrogate pair has no UTF-8 form, and encodeURI throws on it; the caller gets
  // undefined instead.
  it('cannot encode a lone surrogate', () => {
    expect(encodeDocumentAddress(`${H}/\ud800.pdf`)).toBeUndefined();
  });
});

describe('fnv1a64Hex', () => {
  // File names are made from this hash, so a change in its result would give the same address a
  // different name. The empty text yields the start value of 64-bit FNV-1a.
  it.each([
    ['', 'cbf29ce484222325'],
    ['a', 'af63dc4c8601ec8c'],
    ['foobar', '85944171f73967e8'],
  ])('hashes %j to the published value', (text, hash) => {
    expect(fnv1a64Hex(text)).toBe(hash);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://docs.example.com/a.pdf', true],
    ['HTTP://docs.example.com/a.pdf', true],
    ['http://127.0.0.1:8787/documents/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['ftp://docs.example.com/a.pdf', false],
    ['/documents/a.pdf', false],
    ['//docs.example.com/a.pdf', false],
    ['http:///a.pdf', false],
    ['', false],
  ])('%j: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

describe('isCompletePdf', () => {
  const text = (s: string) => new TextEncoder().encode(s);
  // Long enough to push a marker well away from the start or the end. The header is looked for
  // near the start and the end marker near the end, so "%%EOF" with 3000 characters after it does
  // not count.
  const body = 'x'.repeat(3000);
  it.each([
    ['a whole PDF', `%PDF-1.4\n${body}\n%%EOF\n`, true],
    ['a header after a little leading junk', `\r\n  %PDF-1.7\n${body}%%EOF`, true],
    ['a body cut off before its end', `%PDF-1.4\n${body}`, false],
    ['a header beyond the first kilobyte', `${'x'.repeat(1100)}%PDF-1.4\n%%EOF`, false],
    ['an end marker far before the end', `%PDF-1.4\n%%EOF${body}`, false],
    ['an HTML login page', '<!DOCTYPE html><html><body>Sign in</body></html>', false],
    ['an empty body', '', false],
  ])('%s: %s', (_, content, expected) => {
    expect(isCompletePdf(text(content))).toBe(expected);
  });
});
