/**
 * The place-search web service of the map vendor, stood in on its own paths
 * (/v3/place/around and /v3/place/text): a small fixed list of places around
 * the seeded positions, found by distance from a point or by a word of their
 * name or address. Like the real service it answers without the backend's
 * envelope: {status, info, count, pois}, `info` "OK" on success.
 */
export const PLACE_SEARCH_KEY_DEFAULT = 'map-web-key';
const MAX_OFFSET = 25;
const MAX_PAGE = 100;
const MAX_RADIUS = 50_000;

export interface Place {
  name: string;
  address: string;
  lat: number;
  lon: number;
}

/** Around the app's default map centre and a second seeded spot, a few hundred metres apart. */
const CENTRES: { name: string; lat: number; lon: number; street: string }[] = [
  { name: '岚鹊大厦', lat: 39.915083, lon: 116.495021, street: '朝阳区建国路' },
  { name: '湖畔广场', lat: 31.230416, lon: 121.473701, street: '黄浦区南京东路' },
];
const KINDS = ['写字楼', '咖啡馆', '书店', '地铁站', '公园', '商场', '酒店', '银行', '医院', '学校', '超市', '餐厅'];

export const PLACES: readonly Place[] = CENTRES.flatMap((c, ci) =>
  KINDS.map((kind, i) => {
    // a fixed spiral around the centre: every place at its own distance
    const r = 0.0004 * (i + 1);
    const a = (i * 137.5 * Math.PI) / 180;
    return {
      name: i === 0 ? c.name : `${c.name.slice(0, 2)}${kind}`,
      address: `${c.street}${ci + 1}${String(i + 1).padStart(2, '0')}号`,
      lat: Number((c.lat + r * Math.sin(a)).toFixed(6)),
      lon: Number((c.lon + r * Math.cos(a)).toFixed(6)),
    };
  }),
);

function metres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "lon,lat" with both finite and in range, else null. */
export function readLocation(text: string | undefined): { lat: number; lon: number } | null {
  const m = /^\s*(-?\d{1,3}(?:\.\d{1,12})?)\s*,\s*(-?\d{1,2}(?:\.\d{1,12})?)\s*$/.exec(text ?? '');
  if (!m) return null;
  const lon = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lon) <= 180 && Math.abs(lat) <= 90 ? { lat, lon } : null;
}

function whole(text: string | undefined, fallback: number, max: number): number | null {
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,6}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= max ? n : null;
}

export interface PlaceReply {
  status: number;
  body: Record<string, unknown>;
}

const refuse = (info: string, infocode: string): PlaceReply => ({ status: 200, body: { status: '0', info, infocode, count: '0', pois: [] } });

/** The answer to a GET of `pathname` with `query`, or null when the path is not the service's. */
export function placeSearch(pathname: string, query: Record<string, string>, key: string): PlaceReply | null {
  if (pathname !== '/v3/place/around' && pathname !== '/v3/place/text') return null;
  if (!query.key || query.key !== key) return refuse('INVALID_USER_KEY', '10001');
  const offset = whole(query.offset, 20, MAX_OFFSET);
  const page = whole(query.page, 1, MAX_PAGE);
  if (offset === null || page === null) return refuse('INVALID_PARAMS', '20000');
  let found: { place: Place; distance: number }[];
  if (pathname === '/v3/place/around') {
    const at = readLocation(query.location);
    const radius = whole(query.radius, 3000, MAX_RADIUS);
    if (!at || radius === null) return refuse('INVALID_PARAMS', '20000');
    found = PLACES.map((place) => ({ place, distance: Math.round(metres(at.lat, at.lon, place.lat, place.lon)) }))
      .filter((p) => p.distance <= radius)
      .sort((a, b) => a.distance - b.distance);
  } else {
    const words = (query.keywords ?? '').trim().slice(0, 50);
    if (!words) return refuse('INVALID_PARAMS', '20000');
    found = PLACES.filter((p) => p.name.includes(words) || p.address.includes(words)).map((place) => ({ place, distance: 0 }));
  }
  const pois = found.slice((page - 1) * offset, page * offset).map(({ place, distance }) => ({
    name: place.name,
    address: place.address,
    location: `${place.lon},${place.lat}`,
    distance: String(distance),
  }));
  return { status: 200, body: { status: '1', info: 'OK', infocode: '10000', count: String(found.length), pois } };
}
