import type { CollectionItem } from '../../services/api/types';

/** What the favourites screens read of a favourite, whatever the backend sent. */

export function isCollectionItem(v: unknown): v is CollectionItem {
  return !!v && typeof v === 'object' && !Array.isArray(v) && (typeof (v as any).id === 'number' || typeof (v as any).id === 'string');
}

export function itemKind(item: CollectionItem): 'text' | 'image' | 'other' {
  const ctype = Number(item.ctype);
  if (ctype === 1) return 'text';
  if (ctype === 2) return 'image';
  return 'other';
}

export function itemText(item: CollectionItem): string {
  return typeof item.txt === 'string' ? item.txt : '';
}

/** The image's address when it is a web address; nothing else is loaded. */
export function itemImage(item: CollectionItem): string {
  const t = itemText(item).trim();
  return /^https?:\/\/\S+$/i.test(t) ? t : '';
}

/** When it was collected, in milliseconds, or null when the date cannot be read. */
export function collectedAt(item: CollectionItem): number | null {
  const ms = typeof item.createdAt === 'string' ? Date.parse(item.createdAt) : NaN;
  return Number.isFinite(ms) ? ms : null;
}
