import ScopedStorage from './ScopedStorage';
import FriendsApi from './api/FriendsApi';
import type { FriendInfo } from './api/types';

/**
 * People's cards by id: the card cached under each id, and for the ids
 * without one a single card batch (with the group id, when given), whose
 * answers are cached in turn. A remark comes out as text: a list gives its
 * first element, anything else no remark.
 */
export type PersonCard = FriendInfo & { remark: string };

function remarkText(remark: unknown): string {
  const first = Array.isArray(remark) ? remark[0] : remark;
  return typeof first === 'string' ? first : '';
}

function usable(v: unknown): v is FriendInfo {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export function normaliseCard(card: FriendInfo, uuid: string): PersonCard {
  return { ...card, uuid: typeof card.uuid === 'string' && card.uuid ? card.uuid : uuid, remark: remarkText(card.remark) };
}

/** The name a person is shown under: the remark, else the nickname, else "". */
export function personTitle(card: { remark?: unknown; nickname?: unknown } | null | undefined): string {
  const remark = remarkText(card?.remark);
  if (remark) return remark;
  return typeof card?.nickname === 'string' ? card.nickname : '';
}

/** The cards of `ids` in their order; ids nobody could answer for are left out. A failed batch leaves the cached ones. */
export async function personCards(ids: readonly string[], groupId?: string): Promise<PersonCard[]> {
  const wanted = [...new Set(ids.filter((id) => typeof id === 'string' && id))];
  const found = new Map<string, PersonCard>();
  for (const id of wanted) {
    const cached = await ScopedStorage.getItem(id);
    if (usable(cached)) found.set(id, normaliseCard(cached, id));
  }
  const missing = wanted.filter((id) => !found.has(id));
  if (missing.length) {
    try {
      const reply = await FriendsApi.uuid_batch(missing, groupId || undefined);
      if (usable(reply)) {
        for (const id of missing) {
          const card = (reply as Record<string, unknown>)[id];
          if (!usable(card)) continue;
          const c = normaliseCard(card, id);
          found.set(id, c);
          // cached as the backend gave it; readers normalise
          void ScopedStorage.setItem(id, card);
        }
      }
    } catch {
      // the cached cards stand alone
    }
  }
  return wanted.filter((id) => found.has(id)).map((id) => found.get(id)!);
}
