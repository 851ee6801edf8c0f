import React from 'react';
import { ChatType } from '../../im/constants';
import { GroupManager } from '../../im/ImBridge';
import ScopedStorage from '../../services/ScopedStorage';
import FriendsApi from '../../services/api/FriendsApi';

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A stored or fetched card counts when it is a non-empty record. */
function usableCard(v: unknown): Record<string, any> | null {
  return isRecord(v) && Object.keys(v).length > 0 ? v : null;
}

/** The card of a row as the storage cache holds it now, or null: a row draws with it at once and still looks it up. */
export function cachedCard(conversationId: string): Record<string, any> | null {
  return usableCard(ScopedStorage.peekItem(conversationId));
}

/** Reads the stored cards of these rows in one go, so that each row's lookup is answered from the cache. */
export function preloadCards(conversationIds: readonly string[]): Promise<void> {
  return ScopedStorage.preloadItems(conversationIds);
}

/**
 * The same, once the list has drawn its next frame: a browser reads its store
 * while the page waits, and a long list's cards would hold back the first
 * rows, which need none of them.
 */
export function preloadCardsAfterDraw(conversationIds: readonly string[]): void {
  if (!conversationIds.length) return;
  requestAnimationFrame(() => setTimeout(() => void preloadCards(conversationIds), 0));
}

/**
 * The card of a row: what is stored under the conversation id, else the
 * group's record from the IM service or the person's card from the backend,
 * stored before it is shown so that the next lookup finds it.
 */
export async function lookUpCard(conversationId: string, type: number): Promise<Record<string, any> | null> {
  let stored: unknown = null;
  try {
    stored = await ScopedStorage.getItem(conversationId);
  } catch {
    // asked anew below
  }
  const card = usableCard(stored);
  if (card) return card;
  try {
    const fetched = usableCard(
      type === ChatType.group ? await GroupManager.getGroupSpecification(conversationId) : await FriendsApi.friendsInfo(conversationId),
    );
    if (!fetched) return null;
    await ScopedStorage.setItem(conversationId, fetched);
    return fetched;
  } catch {
    return null;
  }
}

/**
 * The card of a row or bubble for drawing: one already in the storage cache
 * in the first pass, then whatever the lookup finds (asked again whenever
 * `drawKey` changes), redrawing only when that is another record. Null until
 * a card is known, and for an empty id.
 */
export function useCard(conversationId: string, type: number, drawKey = 0): Record<string, any> | null {
  const [found, setFound] = React.useState<{ id: string; card: Record<string, any> } | null>(() => {
    const c = conversationId ? cachedCard(conversationId) : null;
    return c ? { id: conversationId, card: c } : null;
  });
  React.useEffect(() => {
    if (!conversationId) return;
    const take = (c: Record<string, any>) => setFound((old) => (old && old.id === conversationId && old.card === c ? old : { id: conversationId, card: c }));
    // the lookup's answer from the cache, without waiting for it: most often the record drawn already
    const cached = cachedCard(conversationId);
    if (cached) {
      take(cached);
      return;
    }
    let live = true;
    void lookUpCard(conversationId, type).then((c) => {
      if (live && c) take(c);
    });
    return () => {
      live = false;
    };
  }, [conversationId, type, drawKey]);
  if (found && found.id === conversationId) return found.card;
  return conversationId ? cachedCard(conversationId) : null;
}
