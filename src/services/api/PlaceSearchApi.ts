import { Settings } from '../../settings';
import { get } from '../HttpClient';

/**
 * The map vendor's place search. Its replies carry no backend envelope, so
 * the client rejects every one of them with an `ApiError` whose `data` is the
 * whole reply: callers read the places from there. The key goes in the query
 * only, which the client never logs.
 */
export type PlaceQuery = Record<string, string | number>;

const address = (path: string) => `${Settings.mapWebHost.replace(/\/+$/, '')}${path}`;

export const PlaceSearchApi = {
  placeAround: (params: PlaceQuery) => get<unknown>(address('/v3/place/around'), { ...params, key: Settings.mapWebKey }),
  placeText: (params: PlaceQuery) => get<unknown>(address('/v3/place/text'), { ...params, key: Settings.mapWebKey }),
};

export default PlaceSearchApi;
