/*
 * Turns the favourites operations into backend requests, starting at page 0 when the caller names
 * none.
 */
import { del, get, postJson } from '../HttpClient';
import type { CollectionItem, RowsPage } from './types';

/** Favourites. */
export const CollectionApi = {
  /** An absent search text is sent empty. */
  getcollection: (pageindex?: number, txt?: string) =>
    get<RowsPage<CollectionItem>>('/api_node/collection', { pageindex: pageindex ?? 0, txt }),
  addCollection: (ctype: number, txt: string, sendTime: number | string) =>
    postJson<unknown>('/api_node/collection/add', { ctype, txt, sendTime }),
  // Shares its path with the list call; only the HTTP method differs.
  delCollection: (id: string | number) => del<unknown>('/api_node/collection', { id }),
};

export default CollectionApi;
