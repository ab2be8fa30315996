// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseQuery, splitTarget } from './query.ts';

// A "#" is cut off before the "?" is looked for, so "/a?b=1#frag" gives "b=1". The split is at the
// first "?": in "/a?b=1?c=2" it sits at index 2, leaving "b=1?c=2". `hasQuery` keeps "/a?" apart
// from a target without "?", as both have an empty query.
describe('splitTarget', () => {
  it.each([
    ['/api/cart.svc/save?a=1', '/api/cart.svc/save', 'a=1', true],
    ['/api//wishlist.svc/load-category?x=1', '/api//wishlist.svc/load-category', 'x=1', true],
    ['//evil.example/x', '//evil.example/x', '', false],
    ['/a?', '/a', '', true],
    ['/a?b=1?c=2', '/a', 'b=1?c=2', true],
    ['/a?b=1#frag', '/a', 'b=1', true],
  ])('%s', (target, path, rawQuery, hasQuery) => {
    expect(splitTarget(target)).toEqual({ path, rawQuery, hasQuery });
  });
});

// Splitting comes before decoding, so "%26" and "%3D" can put "&" and "=" into a value without
// starting a new pair. Decoding is tried per key and per value: "100%" fails and stays raw while
// its neighbours are handled on their own.
describe('parseQuery', () => {
  it.each<[string, string, [string, string][]]>([
    ['a plus stays a plus', 'q=a+b', [['q', 'a+b']]],
    ['an encoded plus decodes to a plus', 'q=a%2Bb', [['q', 'a+b']]],
    ['an encoded blank decodes to a blank', 'q=a%20b', [['q', 'a b']]],
    ['"&", "=", "#" and "%" inside a value', 'q=a%26b%3Dc%23d%25e', [['q', 'a&b=c#d%e']]],
    ['non-ASCII letters', 'name=Jos%C3%A9%20%E6%BC%AB%E7%94%BB', [['name', 'José 漫画']]],
    ['only the first "=" splits', 'q=a=b=c', [['q', 'a=b=c']]],
    ['a key without "="', 'flag&x=1', [['flag', ''], ['x', '1']]],
    ['an empty value', 'sh_id=&x=1', [['sh_id', ''], ['x', '1']]],
    ['empty segments carry no pair', '&a=1&&b=2&', [['a', '1'], ['b', '2']]],
    ['a bad escape is kept raw', 'q=100%&r=%E0%A4%A&s=%zz', [['q', '100%'], ['r', '%E0%A4%A'], ['s', '%zz']]],
    ['an encoded key decodes', 'sh%5Fid=3', [['sh_id', '3']]],
    ['apiKey stays raw Base64', 'apiKey=Zm9v+YmFy/YQ==&b=%2B', [['apiKey', 'Zm9v+YmFy/YQ=='], ['b', '+']]],
    ['apiKey is never decoded', 'apiKey=ab%2Bc', [['apiKey', 'ab%2Bc']]],
  ])('%s', (_name, raw, pairs) => {
    expect(parseQuery(raw)).toEqual(pairs);
  });

  it('keeps the order and repeats of keys as sent', () => {
    // `b` is sent twice with another key between, so gathering the pairs into an object or sorting
    // them would fail here.
    const pairs = parseQuery('apiKey=k&nvUser=u&nvPass=p&b=2&a=1&b=3&app_id=and508&sh_id=12');
    expect(pairs.map(([k]) => k)).toEqual(['apiKey', 'nvUser', 'nvPass', 'b', 'a', 'b', 'app_id', 'sh_id']);
    expect(pairs.filter(([k]) => k === 'b').map(([, v]) => v)).toEqual(['2', '3']);
  });

  it('gives no pairs for an empty query', () => {
    expect(parseQuery('')).toEqual([]);
  });
});
