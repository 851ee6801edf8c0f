import { ApiError } from '../../services/HttpClient';
import type { PlaceQuery } from '../../services/api/PlaceSearchApi';

/** A place as the search service returns it. */
export interface Poi {
  name: string;
  address: string;
  /** The longitude, a comma and the latitude. */
  location: string;
  distance?: string;
}

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The places of a service reply whose `info` is "OK" (rows without a readable location are skipped), else null. */
export function readPois(reply: unknown): Poi[] | null {
  if (!isRecord(reply) || reply.info !== 'OK' || !Array.isArray(reply.pois)) return null;
  return reply.pois
    .filter((p): p is Record<string, any> => isRecord(p) && !!poiPoint(p))
    .map((p) => ({ name: text(p.name), address: text(p.address), location: text(p.location), distance: text(p.distance) }));
}

/** The point of a place's "lon,lat", or null when it is not two numbers in range. */
export function poiPoint(poi: { location?: unknown } | null | undefined): { latitude: number; longitude: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text(poi?.location));
  if (!m) return null;
  const longitude = Number(m[1]);
  const latitude = Number(m[2]);
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : null;
}

interface Query {
  location: string;
  fresh: boolean;
}

/**
 * The picker's place list: searches around a point, page by page, one at a
 * time. A new point asked for while a search runs is searched once that one
 * ends (only the newest one waits), and an answer overtaken by a newer point
 * fills nothing. An end of the list while a search runs asks nothing.
 */
export class PlaceSearch {
  pois: Poi[] = [];
  selectIndex = 0;
  private page = 1;
  private busy = false;
  private waiting: Query | null = null;
  private stopped = false;

  constructor(
    private readonly ask: (params: PlaceQuery) => Promise<unknown>,
    private readonly onChange: (pois: Poi[], selectIndex: number) => void,
  ) {}

  /** Around a new point, from the first page. */
  around(location: string): void {
    this.request({ location, fresh: true });
  }

  /** The next page around the same point. */
  more(location: string): void {
    if (this.busy) return;
    this.request({ location, fresh: false });
  }

  select(index: number): void {
    if (index >= 0 && index < this.pois.length) this.selectIndex = index;
  }

  stop(): void {
    this.stopped = true;
    this.waiting = null;
  }

  isBusy(): boolean {
    return this.busy;
  }

  private request(q: Query): void {
    if (this.stopped) return;
    if (this.busy) {
      this.waiting = q;
      return;
    }
    void this.run(q);
  }

  private async run(q: Query): Promise<void> {
    this.busy = true;
    const page = q.fresh ? 1 : this.page;
    let reply: unknown;
    try {
      reply = await this.ask({ location: q.location, types: 120000, offset: 10, page, output: 'JSON' });
    } catch (e) {
      reply = e instanceof ApiError ? e.data : undefined;
    }
    const pois = readPois(reply);
    if (pois && !this.stopped && !this.waiting) {
      if (page === 1) {
        this.pois = pois;
        this.selectIndex = 0;
      } else {
        this.pois = [...this.pois, ...pois];
      }
      this.page = page + 1;
      this.onChange(this.pois, this.selectIndex);
    }
    this.busy = false;
    const next = this.waiting;
    this.waiting = null;
    if (next && !this.stopped) await this.run(next);
  }
}
