/*
 * Covers the text handling that stands between a call's arguments and the request: encoding
 * parameters, tidying an existing query, joining the two, completing a path to a full address, and
 * deciding whether an address belongs to the backend. Header values get their own encoding check.
 * The functions are called directly on strings and nothing is sent, so a case is just an input and
 * its exact output.
 */
import {
  encodeParams,
  headerValue,
  isBackendAddress,
  normaliseQuery,
  resolveAddress,
  withQuery,
} from '../HttpClient';

// Replaces the chat bridge with a stub, so that importing the HTTP client does not load the real
// one.
jest.mock('../../im/ImBridge', () => ({ Client: { logout: jest.fn(async () => undefined) } }));

const BASE = 'https://api.lanque.app';

describe('encodeParams', () => {
  // A text passed as the whole params is one opaque value, so its "=" and "&" are encoded as well.
  // In a record, the separators between members are added after encoding; a list is joined with
  // plain commas, so [1, 2] gives list=1,2.
  it.each([
    ['a text is encoded whole', 'a b&c=d', 'a%20b%26c%3Dd'],
    ['an empty record gives the empty text', {}, ''],
    [
      'a record keeps its order; texts encoded, other values as their text',
      { b: 'x y', a: 1, n: null, ok: true, list: [1, 2] },
      'b=x%20y&a=1&n=null&ok=true&list=1,2',
    ],
    ['absent values and the text "undefined" give empty values', { c: undefined, d: 'undefined' }, 'c=&d='],
    ['keys are encoded too', { 'k&': 'v=1' }, 'k%26=v%3D1'],
    ['Chinese text', { txt: '岚鹊' }, 'txt=%E5%B2%9A%E9%B9%8A'],
    // a text element of a list cannot add pieces to the query
    ['text list elements are encoded, commas stay', { uuids: ['a&b=1', 'c'] }, 'uuids=a%26b%3D1,c'],
  ])('%s', (_name, params, expected) => {
    expect(encodeParams(params as any)).toBe(expected);
  });
});

describe('normaliseQuery', () => {
  // Values are decoded before being encoded, so %E4%B8%AD comes out unchanged and not with its
  // percent signs encoded again. "c=1=2" is dropped because it holds two equals signs.
  it.each([
    ['drops pieces without exactly one "="', 'a=1&b&c=1=2', 'a=1'],
    ['drops empty pieces', '&&a=1&&b=2&', 'a=1&b=2'],
    ['empty, "null" and "undefined" values become "name="', 'a=&b=null&c=undefined', 'a=&b=&c='],
    ['decodes and encodes again', 'q=%E4%B8%AD&r=中 文', 'q=%E4%B8%AD&r=%E4%B8%AD%20%E6%96%87'],
    ['a stray "%" is kept as text instead of failing', 'p=100%', 'p=100%25'],
  ])('%s', (_name, query, expected) => {
    expect(normaliseQuery(query)).toBe(expected);
  });
});

describe('withQuery (GET and DELETE addresses)', () => {
  // The tidying applies to the query already in the address, not to the appended params: "y" is
  // dropped for lacking "=", yet the encoded text a%26b is kept without one.
  it.each([
    ['appends "?" and the params', '/p', { a: 1 }, '/p?a=1'],
    ['keeps a piece with a value, drops one without "=", appends after "&"', '/p?x=1&y', { a: 1 }, '/p?x=1&a=1'],
    ['normalises the query when no params are given', '/p?x=null&y', undefined, '/p?x='],
    ['leaves an address without query alone', '/p', undefined, '/p'],
    ['a text param is encoded whole', '/p', 'a&b', '/p?a%26b'],
  ])('%s', (_name, url, params, expected) => {
    expect(withQuery(url, params as any)).toBe(expected);
  });
});

describe('resolveAddress', () => {
  // Only a whole value or a whole path segment equal to "undefined" is removed. What surrounds it
  // stays, hence the double slash in /x//y.
  it.each([
    ['a path gets the backend base', '/api_node/friends', `${BASE}/api_node/friends`],
    ['a full address stays as it is', 'http://other.example/a?b=1', 'http://other.example/a?b=1'],
    ['a literal "undefined" value left by an absent value is removed', '/x?gid=undefined&y=1', `${BASE}/x?gid=&y=1`],
    ['a literal "undefined" path segment is removed', '/x/undefined/y', `${BASE}/x//y`],
    // typed text that merely contains the letters is the user's, not an absent value
    ['encoded text containing "undefined" is kept', '/s?q=myundefinedname', `${BASE}/s?q=myundefinedname`],
    ['a full address loses literal pieces too', 'https://map.example/p?k=undefined', 'https://map.example/p?k='],
  ])('%s', (_name, url, expected) => {
    expect(resolveAddress(url)).toBe(expected);
  });
});

describe('isBackendAddress', () => {
  // Scheme, host and port must all match, with letter case ignored. Comparing beginnings alone
  // would accept the longer host name, and also the address where the backend's name stands before
  // "@" and the real host follows it.
  it.each([
    [`${BASE}/api_node/x`, true],
    [`${BASE}?a=1`, true],
    ['HTTPS://API.LANQUE.APP/x', true],
    ['https://api.lanque.app.evil.example/x', false],
    ['https://api.lanque.app@evil.example/x', false],
    ['https://api.lanque.app:8443/x', false],
    ['http://api.lanque.app/x', false],
    ['https://restapi.map.example/v3/place', false],
  ])('%s → %s', (address, expected) => {
    expect(isBackendAddress(address)).toBe(expected);
  });
});

describe('headerValue', () => {
  // Values that are not plain printable ASCII are encoded by their UTF-8 bytes, so "é" becomes the
  // two bytes C3 A9. In the plain case spaces and brackets stay readable.
  it.each([
    ['plain ASCII stays', 'Pixel 8 (b1)', 'Pixel 8 (b1)'],
    ['a Chinese device name is percent-encoded', '小明的手机', '%E5%B0%8F%E6%98%8E%E7%9A%84%E6%89%8B%E6%9C%BA'],
    ['Latin-1 letters too (phone HTTP stacks take ASCII only)', 'Café', 'Caf%C3%A9'],
    ['line breaks cannot split a header', 'a\r\nb', 'a%0D%0Ab'],
  ])('%s', (_name, value, expected) => {
    expect(headerValue(value)).toBe(expected);
  });
});
