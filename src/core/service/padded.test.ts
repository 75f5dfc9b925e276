/*
 * Pins down which reply texts unwrap to a JSON value, which are refused, and how a query is
 * spelled. Both functions are pure, so each case compares one whole result.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, unwrapPadded } from './padded';

describe('unwrapPadded', () => {
  it.each([
    ['cb({"a":1})', { a: 1 }],
    ['cb([1,2]);', [1, 2]],
    ['  cb( null )  ', null],
    ['/**/ cb({"x":"y"});', { x: 'y' }],
    ['cb("text")', 'text'],
  ])('unwraps %j', (body, value) => {
    expect(unwrapPadded(body, 'cb')).toEqual({ ok: true, value });
  });

  // Two calls pass the name and bracket checks: `cb(1);cb(2)` leaves `1);cb(2` inside, and only
  // `JSON.parse` refuses that.
  it.each([
    ['another callback name', 'other({"a":1})'],
    ['a longer name sharing the prefix', 'cbx({"a":1})'],
    ['script after the call', 'cb({"a":1});alert(1)'],
    ['two calls', 'cb(1);cb(2)'],
    ['no JSON inside', 'cb({a:1})'],
    ['an empty call', 'cb()'],
    ['an empty body', ''],
    ['plain JSON', '{"a":1}'],
    ['an HTML page', '<html><body>Error</body></html>'],
    ['a cut-off reply', 'cb({"a":'],
  ])('refuses %s', (_, body) => {
    expect(unwrapPadded(body, 'cb')).toEqual({ ok: false });
  });

  // `a.b(1)` would otherwise unwrap to 1, since name, brackets and JSON all match; the identifier
  // check stops it before the body is read.
  it('refuses a callback name that is not an identifier', () => {
    expect(unwrapPadded('a.b(1)', 'a.b')).toEqual({ ok: false });
  });
});

describe('buildQuery', () => {
  it('encodes names and values in order, numbers in decimal, no value as empty', () => {
    expect(
      buildQuery([
        ['securitykey', 'K'],
        ['username', 'a+b@x.example'],
        ['pass', 'p&ss w=rd'],
        ['UserID', 1001],
        ['Emp', undefined],
      ]),
    ).toBe('securitykey=K&username=a%2Bb%40x.example&pass=p%26ss%20w%3Drd&UserID=1001&Emp=');
  });
});
