/**
 * Reads an XML property list (Info.plist, PrivacyInfo.xcprivacy) the way
 * Xcode's checks would: one root value in a `<plist>`, well-formed, keys of a
 * dictionary unique and each followed by its value. Anything else throws, so
 * a test of a shell's plist fails on a file the store would refuse. Covers the
 * value kinds those files use (no `<data>` or `<date>`).
 */

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

interface Token {
  /** Tag name with a leading "/" for a closing tag; "#text" for text between tags. */
  name: string;
  empty: boolean;
  text: string;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescape(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name.startsWith('#x')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    const known = ENTITIES[name];
    if (known === undefined) throw new Error(`plist: unknown entity ${whole}`);
    return known;
  });
}

function tokenize(xml: string): Token[] {
  const body = xml
    .replace(/^\uFEFF?\s*<\?xml[^?]*\?>/, '')
    .replace(/^\s*<!DOCTYPE plist[^>]*>/, '')
    .replace(/<!--[\s\S]*?-->/g, '');
  const tokens: Token[] = [];
  const tag = /<(\/?)([A-Za-z]+)(?:\s+[^<>]*?)?(\/?)>/g;
  let at = 0;
  for (let match = tag.exec(body); match; match = tag.exec(body)) {
    const between = body.slice(at, match.index);
    if (between.includes('<') || between.includes('>')) throw new Error('plist: stray markup');
    if (between.trim() !== '') tokens.push({ name: '#text', empty: false, text: between });
    tokens.push({ name: `${match[1]}${match[2]}`, empty: match[3] === '/', text: '' });
    at = tag.lastIndex;
  }
  if (body.slice(at).trim() !== '') throw new Error('plist: text after the root');
  return tokens;
}

/** Parses `xml`; throws with the reason when it is not a well-formed property list. */
export function parsePlist(xml: string): PlistValue {
  const tokens = tokenize(xml);
  let at = 0;
  const next = (): Token => {
    const token = tokens[at++];
    if (!token) throw new Error('plist: ends early');
    return token;
  };
  const close = (name: string): void => {
    const token = next();
    if (token.name !== `/${name}`) throw new Error(`plist: <${name}> closed by <${token.name}>`);
  };
  /** Text up to the closing tag of `name` (empty when none). */
  const textOf = (open: Token): string => {
    if (open.empty) return '';
    if (tokens[at]?.name === `/${open.name}`) return (at++, '');
    const text = next();
    if (text.name !== '#text') throw new Error(`plist: <${open.name}> holds markup`);
    close(open.name);
    return unescape(text.text);
  };
  const value = (): PlistValue => {
    const open = next();
    switch (open.name) {
      case 'string':
        return textOf(open);
      case 'integer':
      case 'real': {
        const text = textOf(open).trim();
        const number = Number(text);
        if (text === '' || !Number.isFinite(number)) throw new Error(`plist: bad number ${text}`);
        if (open.name === 'integer' && !Number.isInteger(number))
          throw new Error(`plist: bad integer ${text}`);
        return number;
      }
      case 'true':
      case 'false':
        if (!open.empty) close(open.name);
        return open.name === 'true';
      case 'array': {
        const items: PlistValue[] = [];
        if (open.empty) return items;
        while (tokens[at]?.name !== '/array') items.push(value());
        close('array');
        return items;
      }
      case 'dict': {
        const dict: { [key: string]: PlistValue } = {};
        if (open.empty) return dict;
        while (tokens[at]?.name !== '/dict') {
          const key = next();
          if (key.name !== 'key') throw new Error(`plist: <${key.name}> where a <key> belongs`);
          const name = textOf(key);
          if (name in dict) throw new Error(`plist: key ${name} twice`);
          if (tokens[at]?.name === '/dict') throw new Error(`plist: key ${name} has no value`);
          dict[name] = value();
        }
        close('dict');
        return dict;
      }
      default:
        throw new Error(`plist: unexpected <${open.name}>`);
    }
  };
  const root = next();
  if (root.name !== 'plist' || root.empty) throw new Error('plist: no <plist> root');
  const result = value();
  close('plist');
  if (at !== tokens.length) throw new Error('plist: more than one root value');
  return result;
}
