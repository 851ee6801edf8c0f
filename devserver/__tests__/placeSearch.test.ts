/*
 * Calls the place search directly, without a server, and checks the reply bodies for paging,
 * refusals and word search. A query passes through placeSearch together with the path and the
 * expected key, and the answer is either a reply with a body or null for a path it does not serve.
 * No state is shared between the tests, so they can run in any order.
 */
import { PLACES, placeSearch, readLocation } from '../placeSearch';

const KEY = 'k-test';
/**
 * The query is spread after the key, so a case can replace the valid key with its own.
 */
const around = (query: Record<string, string>) => placeSearch('/v3/place/around', { key: KEY, ...query }, KEY);

describe('the place search stand-in', () => {
  it('answers the places around a point, nearest first, a page at a time', () => {
    const first = around({ location: '116.495021,39.915083', offset: '10', page: '1' })!;
    // The count is the total over the pages, not the size of this one: 12 places make pages of 10,
    // 2 and 0.
    expect(first.body).toMatchObject({ status: '1', info: 'OK', count: '12' });
    const pois = first.body.pois as { name: string; distance: string; location: string }[];
    expect(pois).toHaveLength(10);
    expect(pois[0].name).toBe('岚鹊大厦');
    const distances = pois.map((p) => Number(p.distance));
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    const second = around({ location: '116.495021,39.915083', offset: '10', page: '2' })!;
    expect(second.body.pois).toHaveLength(2);
    expect(around({ location: '116.495021,39.915083', offset: '10', page: '3' })!.body.pois).toEqual([]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a wrong key', { key: 'other', location: '116.49,39.91' }, 'INVALID_USER_KEY'],
    ['no key', { key: '', location: '116.49,39.91' }, 'INVALID_USER_KEY'],
    ['a location out of range', { location: '200,39.91' }, 'INVALID_PARAMS'],
    ['a location of text', { location: 'x,y' }, 'INVALID_PARAMS'],
    ['an offset too large', { location: '116.49,39.91', offset: '1000' }, 'INVALID_PARAMS'],
    ['a page of zero', { location: '116.49,39.91', page: '0' }, 'INVALID_PARAMS'],
    ['a huge radius', { location: '116.49,39.91', radius: '99999999' }, 'INVALID_PARAMS'],
  ])('refuses %s', (_n, query, info) => {
    expect(placeSearch('/v3/place/around', { key: KEY, ...query }, KEY)!.body).toMatchObject({ status: '0', info, pois: [] });
  });

  it('finds by word, and leaves other paths alone', () => {
    const found = placeSearch('/v3/place/text', { key: KEY, keywords: '湖畔' }, KEY)!.body.pois as unknown[];
    expect(found.length).toBeGreaterThan(0);
    expect(placeSearch('/v3/place/other', { key: KEY }, KEY)).toBeNull();
    // The text holds longitude first, then latitude.
    expect(readLocation('116.4,39.9')).toEqual({ lat: 39.9, lon: 116.4 });
    expect(PLACES.every((p) => Number.isFinite(p.lat) && Number.isFinite(p.lon))).toBe(true);
  });
});
