/*
 * Turns a route request into a deep link for Amap, Tencent or Baidu maps and launches it. Each
 * opener asks its own link builder for a URL, and the builder returns null when a point it needs
 * is missing or invalid, which the opener turns into a rejection. Otherwise a shared helper opens
 * the link and rejects with that app's text if the launch fails. Rejections are plain strings
 * rather than Error objects, so a caller can show the caught value as it is. No state is kept
 * between calls.
 */
import { Platform } from 'react-native';
import { canOpenAppLink, openAppLink } from '../../platform/appLinks';

/**
 * Route planning handed to one of three map apps through their links. Names
 * go percent-encoded; coordinates are checked (finite, in range) and written
 * as plain decimals, so nothing taken from a message can change a link.
 */
export interface ModeWords {
  baidu: string;
  tencent: string;
  amap: number;
}

/**
 * NAVIGATION differs from DRIVING only for Baidu; the other two apps get the same driving value
 * for both.
 */
export const Mode: Record<'TRANSIT' | 'DRIVING' | 'WALKING' | 'RIDING' | 'NAVIGATION', ModeWords> = {
  TRANSIT: { baidu: 'transit', tencent: 'bus', amap: 1 },
  DRIVING: { baidu: 'driving', tencent: 'drive', amap: 0 },
  WALKING: { baidu: 'walking', tencent: 'walk', amap: 2 },
  RIDING: { baidu: 'riding', tencent: 'bike', amap: 3 },
  NAVIGATION: { baidu: 'navigation', tencent: 'drive', amap: 0 },
};

/**
 * The d fields describe the destination and the s fields the start. Values are unknown because
 * they are checked only when a link is built; numeric strings are accepted as well as numbers.
 */
export interface RouteRequest {
  dname?: unknown;
  dlat?: unknown;
  dlon?: unknown;
  sname?: unknown;
  slat?: unknown;
  slon?: unknown;
  mode?: ModeWords;
  sourceApplication?: unknown;
}

export const NavigatorTexts = {
  opened: '打开成功',
  needEnd: '需要终点经纬度',
  needBoth: '需要起点终点经纬度',
  noAmap: '暂无安装高德地图',
  noQQMap: '暂无安装腾讯地图',
  noBaidu: '暂无安装百度地图',
} as const;

const X_PI = (Math.PI * 3000) / 180;

/** GCJ-02 to BD-09. */
export function bd_encrypt(lat: number, lon: number): { lat: number; lon: number } {
  // Longitude and latitude are treated as plane x and y, turned into radius and angle, nudged by
  // small sine and cosine terms, then turned back and shifted. For example lat 39.915, lon 116.404
  // becomes about 39.9213, 116.4104.
  const x = lon;
  const y = lat;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
  return { lon: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 };
}

interface Point {
  lat: number;
  lon: number;
}

function coordinate(v: unknown, limit: number): number | null {
  // Blank text is refused explicitly because Number('') is 0, which would otherwise pass as a real
  // coordinate.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** A known point: both numbers finite and in range, and not the 0, 0 that stands for "unknown". */
export function knownPoint(lat: unknown, lon: unknown): Point | null {
  const la = coordinate(lat, 90);
  const lo = coordinate(lon, 180);
  // Only the pair 0, 0 is refused; a point on the equator or the prime meridian, such as 0, 32.5,
  // still counts.
  if (la === null || lo === null || (la === 0 && lo === 0)) return null;
  return { lat: la, lon: lo };
}

/** A plain decimal (never an exponent form). */
export function decimal(n: number): string {
  // Rounding to six places first keeps String out of exponent form: 0.0000001 becomes "0" instead
  // of "1e-7", and 39.900000 is shortened to "39.9".
  return String(Number(n.toFixed(6)));
}

const name = (v: unknown): string => encodeURIComponent(typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

async function open(url: string, refusal: string): Promise<string> {
  try {
    // Whatever error the launch gives is dropped and replaced by the refusal text.
    await openAppLink(url);
  } catch {
    throw refusal;
  }
  return NavigatorTexts.opened;
}

function amapBase(): string {
  return Platform.OS === 'ios' ? 'iosamap://path?' : 'amapuri://route/plan/?';
}

export function amapLink(r: RouteRequest): string | null {
  const end = knownPoint(r.dlat, r.dlon);
  if (!end) return null;
  const start = knownPoint(r.slat, r.slon);
  const mode = r.mode ?? Mode.DRIVING;
  const source = typeof r.sourceApplication === 'string' && r.sourceApplication ? r.sourceApplication : 'test';
  const parts = [`sourceApplication=${name(source)}`];
  // The start is optional here: without a known one, slat and slon are left out while sname is
  // still sent, possibly empty.
  if (start) parts.push(`slat=${decimal(start.lat)}`, `slon=${decimal(start.lon)}`);
  parts.push(`sname=${name(r.sname)}`, `dname=${name(r.dname)}`, `dlat=${decimal(end.lat)}`, `dlon=${decimal(end.lon)}`, 'dev=0', `t=${mode.amap}`);
  return amapBase() + parts.join('&');
}

export function qqMapLink(r: RouteRequest): string | null {
  const end = knownPoint(r.dlat, r.dlon);
  const start = knownPoint(r.slat, r.slon);
  // Unlike the other two builders, this one needs both ends.
  if (!end || !start) return null;
  const mode = r.mode ?? Mode.DRIVING;
  return (
    `qqmap://map/routeplan?&from=${name(r.sname)}&fromcoord=${decimal(start.lat)},${decimal(start.lon)}` +
    `&tocoord=${decimal(end.lat)},${decimal(end.lon)}&to=${name(r.dname)}&type=${mode.tencent}`
  );
}

export function baiduLink(r: RouteRequest): string | null {
  const end = knownPoint(r.dlat, r.dlon);
  if (!end) return null;
  const start = knownPoint(r.slat, r.slon);
  const mode = r.mode ?? Mode.DRIVING;
  const point = (label: unknown, p: Point | null) => {
    // With no known start, the origin is just the encoded label; the destination was checked
    // above, so it carries converted coordinates.
    if (!p) return name(label);
    const bd = bd_encrypt(p.lat, p.lon);
    return `name:${name(label)}|latlng:${decimal(bd.lat)},${decimal(bd.lon)}`;
  };
  return `baidumap://map/direction?origin=${point(r.sname, start)}&destination=${point(r.dname, end)}&mode=${mode.baidu}`;
}

/** Each opener resolves "打开成功" or rejects with the text to show. */
export async function openAmap(r: RouteRequest): Promise<string> {
  const url = amapLink(r);
  if (!url) throw NavigatorTexts.needEnd;
  return open(url, NavigatorTexts.noAmap);
}

export async function openQQMap(r: RouteRequest): Promise<string> {
  const url = qqMapLink(r);
  if (!url) throw NavigatorTexts.needBoth;
  return open(url, NavigatorTexts.noQQMap);
}

export async function openBaiDuMap(r: RouteRequest): Promise<string> {
  const url = baiduLink(r);
  if (!url) throw NavigatorTexts.needEnd;
  return open(url, NavigatorTexts.noBaidu);
}

export const isInstallAmap = (): Promise<boolean> => canOpenAppLink(amapBase());
export const isInstallQQMap = (): Promise<boolean> => canOpenAppLink('qqmap://');
export const isInstallBaiDuMap = (): Promise<boolean> => canOpenAppLink('baidumap://');

export const MapNavigator = { Mode, bd_encrypt, openAmap, openQQMap, openBaiDuMap, isInstallAmap, isInstallQQMap, isInstallBaiDuMap };
export default MapNavigator;
