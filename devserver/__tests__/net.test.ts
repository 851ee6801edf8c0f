/** @jest-environment node */
import type { IncomingMessage } from 'node:http';
import { requestUrl } from '../net';

/**
 * The cast lets a plain object with only a url pass for a request.
 */
const request = (url: string) => ({ url }) as IncomingMessage;

describe('a request address', () => {
  it.each([
    '/',
    '/api_node/user/uuid_batch',
    '/uploads/a1b2.png',
    '/a/',
    '/a/b.',
    // read by the URL parser
    '/a/./b',
    '/x/../__dev/users',
    '/%2e%2e/__dev/users',
    '//__dev/users',
    '/a//b',
    '/a\\b',
    '/uploads/x?k=1&k=2&q=%E4%B8%AD',
    '/a?',
    '*',
    'x',
  ])('reads %j as the URL parser does', (target) => {
    const url = requestUrl(request(target));
    // The built-in parser gives the expected result: "/x/../__dev/users" becomes "/__dev/users",
    // while "//__dev/users" reads "__dev" as the host and leaves "/users".
    const parsed = new URL(target, 'http://stand-in');
    expect([url.pathname, url.search, [...url.searchParams]]).toEqual([parsed.pathname, parsed.search, [...parsed.searchParams]]);
  });

  it('is parsed once per request', () => {
    const req = request('/a?b=1');
    // toBe compares identity, so the second call has to return the very object the first one made.
    expect(requestUrl(req)).toBe(requestUrl(req));
  });
});
